import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { LauncherModrinthProjectSidebarComponent, type ModrinthProjectAddRequest } from '../project-sidebar/launcher-modrinth-project-sidebar.component';
import type { ModrinthProjectData, ModrinthVersionOption } from '../store/modrinth.models';

/** What a Modrinth sidebar shows: the loaded project, its version choices per row key, and which rows hold it. */
export type ModrinthSidebarViewState = Partial<ModrinthProjectData> & {
  addedModrinthProjectIDsByVersion: Record<string, readonly string[]>;
  enabledModrinthProjectIDsByVersion: Record<string, readonly string[]>;
  modrinthVersionOptions?: Record<string, ModrinthVersionOption[]>;
  modrinthVersionControls?: Record<string, FormControl<ModrinthVersionOption>>;
  emptyVersionList: boolean;
  sortedMcVersions: readonly string[];
};

/**
 * The sidebar of one Modrinth project, fed with a state built where it is shown (the mods page, a player
 * server's add-ons) and reporting the user's decisions to that place; nothing until the state is there.
 */
@Component({
  selector: 'corvane-launcher-modrinth-sidebar-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherModrinthProjectSidebarComponent],
  template: `
    @if (state(); as state) {
      <corvane-launcher-modrinth-project-sidebar
        [project]="state.project"
        [teamMembers]="state.teamMembers"
        [dependencies]="state.dependencies"
        [addedModrinthProjectIDsByVersion]="state.addedModrinthProjectIDsByVersion"
        [enabledProjectIDsByVersions]="state.enabledModrinthProjectIDsByVersion"
        [versionOptions]="state.modrinthVersionOptions"
        [emptyVersionList]="state.emptyVersionList"
        [modrinthVersionControls]="state.modrinthVersionControls"
        [sortedMcVersions]="state.sortedMcVersions"
        [locked]="locked()"
        (projectAdd)="projectAdd.emit($event)"
        (projectRemove)="projectRemove.emit($event)"
        (projectToggle)="projectToggle.emit($event)"
      />
    }
  `,
})
export class LauncherModrinthSidebarViewComponent {
  readonly state = input<ModrinthSidebarViewState>();
  readonly locked = input(false, { transform: booleanAttribute });
  readonly projectAdd = output<ModrinthProjectAddRequest>();
  /** The row key whose project is to be removed. */
  readonly projectRemove = output<string>();
  /** The row key whose project is to be switched on or off. */
  readonly projectToggle = output<string>();
}
