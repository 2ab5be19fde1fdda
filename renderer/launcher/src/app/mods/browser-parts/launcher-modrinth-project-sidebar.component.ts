/*
 * Draws one Modrinth project from its inputs and reports the user's clicks as events, so the added
 * and enabled lists change outside and come back in as inputs. The version key ties everything
 * together: it names the row, looks up the row's options and control, and finds the project's ID
 * in the added and enabled lists. Real rows appear once project, versionOptions,
 * modrinthVersionControls and teamMembers are all present; until then four ghost rows hold their
 * place. The choice in a row lives in that row's form control, and the add button reads it from
 * there.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, booleanAttribute } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { I18nPipe } from '@foundation/core';
import { ButtonDirective, CheckboxComponent, GhostComponent, PageTitleDirective, ScrollComponent, SelectComponent, SelectOptionComponent, SidebarContentComponent } from '@foundation/ui-kit';
import type { ModrinthProject, ModrinthProjectDependencies, ModrinthTeamMember, ModrinthVersionOption } from '../store/modrinth.models';
import { ShortVersionPipe } from './short-version.pipe';

/** One Modrinth project in the sidebar: its head and one row per version key to pick, add, remove and switch it. */
@Component({
  selector: 'corvane-launcher-modrinth-project-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, CheckboxComponent, GhostComponent, I18nPipe, PageTitleDirective, ScrollComponent, SelectComponent, SelectOptionComponent, ShortVersionPipe, SidebarContentComponent],
  template: `
    <corvane-sidebar-content>
      <div class="project-head">
        @if (project) {
          <img class="project-icon" [src]="project.iconUrl || 'asset/icon/image-stub.svg'" alt="" />
          <h2 corvanePageTitle class="page-title">{{ project.title }}</h2>
        } @else {
          <corvane-ghost class="project-icon" />
          <h2 corvanePageTitle class="page-title"><corvane-ghost /></h2>
        }
      </div>
      <corvane-scroll class="project-body">
        <table class="project-versions">
          <thead>
            <tr>
              <th>{{ 'mod.settings.head.mcVersion' | i18n }}</th>
              <th>{{ 'mod.settings.head.modVersion' | i18n }}</th>
              <th>{{ 'mod.settings.head.toggle' | i18n }}</th>
              <th>{{ 'mod.settings.head.manage' | i18n }}</th>
            </tr>
          </thead>
          <tbody>
            @if (project && versionOptions && modrinthVersionControls && teamMembers) {
              @for (key of sortedMcVersions; track key) {
                @if (modrinthVersionControls[key]; as control) {
                  <tr [attr.data-version-key]="key">
                    <td>{{ key | shortVersion }}</td>
                    <td>
                      <corvane-select [control]="control" [hideDefaultText]="true" [locked]="locked" [ariaLabel]="('mod.settings.head.modVersion' | i18n) + ' ' + key">
                        <ng-container selected>{{ control.value.displayName || ('modrinth.sidebar.versionSelectorPlaceholder' | i18n) }}</ng-container>
                        <ng-container list>
                          @for (option of versionOptions[key]; track $index) {
                            <corvane-select-option [value]="option">{{ option.displayName }}</corvane-select-option>
                          }
                        </ng-container>
                      </corvane-select>
                    </td>
                    <td>
                      @if (isAdded(key)) {
                        <corvane-checkbox [state]="isEnabled(key)" [locked]="locked" [ariaLabel]="('mod.settings.head.toggle' | i18n) + ' ' + key" (valueChange)="projectToggle.emit(key)" />
                      }
                    </td>
                    <td>
                      @if (isAdded(key)) {
                        <button corvaneButton size="small" color="secondary" [disabled]="locked" (click)="projectRemove.emit(key)">{{ 'mod.addedModRemoveButtonText' | i18n }}</button>
                      } @else {
                        <button corvaneButton size="small" [disabled]="locked" (click)="projectAdd.emit({ mcVersion: key, modrinthVersionOption: control.value })">{{ 'mod.addedModAddButtonText' | i18n }}</button>
                      }
                    </td>
                  </tr>
                }
              }
            } @else {
              @for (ghost of [0, 1, 2, 3]; track ghost) {
                <tr aria-hidden="true"><td><corvane-ghost /></td><td><corvane-ghost /></td><td><corvane-ghost /></td><td><corvane-ghost /></td></tr>
              }
            }
          </tbody>
        </table>
        @if (emptyVersionList && teamMembers) {
          <p class="project-no-versions">{{ 'mod.sidebar.noSupportedVersions' | i18n }}</p>
        }
        @if (project?.description) {
          @for (line of project!.description.split('\\n'); track $index) {
            <p class="project-description">{{ line }}</p>
          }
        }
      </corvane-scroll>
    </corvane-sidebar-content>
  `,
  styles: `
    .project-head { display: flex; align-items: center; gap: 1.2rem; margin-bottom: 1.6rem; }
    .project-icon { width: 6.4rem; height: 6.4rem; border-radius: 1.2rem; flex: none; object-fit: cover; }
    .project-versions { width: 100%; border-collapse: collapse; }
    .project-versions th { text-align: left; font-weight: 600; padding: 0.6rem; }
    .project-versions td { padding: 0.6rem; vertical-align: middle; }
    .project-no-versions, .project-description { margin: 1.2rem 0 0; }
  `,
})
export class LauncherModrinthProjectSidebarComponent {
  /**
   * While this is undefined the head shows ghosts, and isAdded and isEnabled both answer false.
   */
  @Input() project?: ModrinthProject;
  /**
   * The members themselves are not drawn. Their presence holds back the version rows and the
   * message about missing versions until the team has loaded; an empty array counts as loaded.
   */
  @Input() teamMembers?: ModrinthTeamMember[];
  @Input() dependencies?: ModrinthProjectDependencies;
  /**
   * Rows follow this order as given. Keys must be unique because the loop tracks rows by key, and
   * a key without an entry in modrinthVersionControls gets no row.
   */
  @Input() sortedMcVersions: string[] = [];
  /**
   * Choices by version key. A key with no list here still gets its row, with an empty select.
   */
  @Input() versionOptions?: Record<string, ModrinthVersionOption[]>;
  /**
   * One control per version key. The template reads control.value.displayName without a null
   * check, so a control must hold an option object even before a choice is made; an empty
   * displayName brings up the placeholder text.
   */
  @Input() modrinthVersionControls?: Record<string, FormControl<ModrinthVersionOption>>;
  /**
   * Project IDs by version key, so the same project can be added for one key and not for another.
   */
  @Input() addedModrinthProjectIDsByVersion: Record<string, string[]> = {};
  /**
   * Same shape as the added lists, but read just for rows whose project is added, since the
   * checkbox is drawn only there.
   */
  @Input() enabledProjectIDsByVersions: Record<string, string[]> = {};
  /**
   * Adds the message below the table and does not hide the table. It also waits for teamMembers,
   * so it cannot show while the team is still loading.
   */
  @Input({ transform: booleanAttribute }) emptyVersionList = false;
  /**
   * Blocks every row's select, checkbox and button together, for instance while a change is being
   * carried out. With booleanAttribute the bare attribute counts as true.
   */
  @Input({ transform: booleanAttribute }) locked = false;
  /**
   * Carries the option the row's control holds at the moment of the click, so a listener needs no
   * access to the controls.
   */
  @Output() readonly projectAdd = new EventEmitter<{ mcVersion: string; modrinthVersionOption: ModrinthVersionOption }>();
  @Output() readonly projectRemove = new EventEmitter<string>();
  /**
   * Carries the version key and not the wanted state: the listener has to work out on or off from
   * the enabled lists it passed in.
   */
  @Output() readonly projectToggle = new EventEmitter<string>();

  /**
   * Decides between the add and remove button, and whether the checkbox is drawn. With lists {
   * 'a': ['p1'] } and project p1, key 'a' gives true; key 'b' has no list, falls back to an empty
   * one and gives false.
   */
  isAdded(key: string): boolean {
    return !!this.project && (this.addedModrinthProjectIDsByVersion[key] ?? []).includes(this.project.projectID);
  }

  /**
   * Gives the checkbox its state by the same lookup as isAdded, in the enabled lists. A missing
   * key means off, not an error.
   */
  isEnabled(key: string): boolean {
    return !!this.project && (this.enabledProjectIDsByVersions[key] ?? []).includes(this.project.projectID);
  }
}
