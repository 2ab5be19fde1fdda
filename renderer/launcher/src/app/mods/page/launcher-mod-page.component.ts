/*
 * Lays out the mods page and reacts to the mod UI state for as long as the page exists. The
 * constructor watches single fields of that state: a selected mod opens the matching sidebar,
 * entering browser mode reports a page visit, and a change of search state or mode resets the
 * added-mods form. The subscriptions are collected in one object so that leaving the page can end
 * them together before the mod state is reset.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TrackingService } from '@foundation/core';
import { SidebarService } from '@foundation/ui-kit';
import { Subscription, distinctUntilChanged, filter, map, merge, skip } from 'rxjs';
import { LauncherModBrowserComponent } from '../browser/launcher-mod-browser.component';
import { LauncherModFormService } from '../browser/launcher-mod-form.service';
import { LauncherModManagerComponent } from '../manager/launcher-mod-manager.component';
import { LauncherModrinthSidebarComponent } from '../modrinth-sidebar/launcher-modrinth-sidebar.component';
import { LauncherCorvaneModSidebarComponent } from '../own-mod-sidebar/launcher-corvane-mod-sidebar.component';
import { ModActions } from '../store/mod.actions';
import { selectModUiState, selectUserMods } from '../store/mod.selectors';
import { LauncherModDragNDropComponent } from './launcher-mod-drag-n-drop.component';
import type { ModRootState } from '../store/mod.models';

/** The mods page: the browser, the manager and the jar drop area; it opens the sidebar of a selected mod. */
@Component({
  selector: 'corvane-launcher-mod-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherModBrowserComponent, LauncherModDragNDropComponent, LauncherModManagerComponent],
  template: `
    <corvane-launcher-mod-browser />
    <corvane-launcher-mod-manager />
    <corvane-launcher-mod-drag-n-drop [selectedVersion]="selectedVersion()" />
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; min-height: 0; padding: 2.4rem 3.2rem; box-sizing: border-box; }
  `,
})
export class LauncherModPageComponent implements OnDestroy {
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly sidebar = inject(SidebarService);
  private readonly tracking = inject(TrackingService);
  private readonly forms = inject(LauncherModFormService);
  protected readonly selectedVersion = toSignal(this.store.select(selectUserMods).pipe(map((state) => state.selectedVersion)));
  private readonly subscriptions = new Subscription();

  constructor() {
    const ui$ = this.store.select(selectModUiState);
    // Narrows the UI state to one field and drops repeats, so a change elsewhere in that state
    // does not open a sidebar or reset the form.
    const field = <T>(pick: (ui: { selectedModrinthID?: string; selectedCorvaneMod?: unknown; browserMode: boolean; addedModSearchState: boolean }) => T) =>
      ui$.pipe(map(pick), distinctUntilChanged());
    // The filter comes after the comparison, so a cleared ID still counts as a change: P,
    // undefined, P opens the sidebar twice. This relies on the sidebar clearing the ID when it is
    // destroyed.
    this.subscriptions.add(field((ui) => ui.selectedModrinthID).pipe(filter(Boolean)).subscribe(() => this.sidebar.next(LauncherModrinthSidebarComponent)));
    this.subscriptions.add(field((ui) => ui.selectedCorvaneMod).pipe(filter(Boolean)).subscribe(() => this.sidebar.next(LauncherCorvaneModSidebarComponent)));
    this.subscriptions.add(
      field((ui) => ui.browserMode)
        .pipe(filter(Boolean))
        .subscribe(() =>
          this.tracking.sendPageVisitEvent(this.tracking.collectEventPayload({ titleVar: 'mod.title', extraProperties: { pageLocation: 'browse_mods' } })),
        ),
    );
    // skip(1) drops the value browserMode has at subscription, so from that field only a later
    // switch resets the form.
    this.subscriptions.add(
      merge(field((ui) => ui.addedModSearchState), field((ui) => ui.browserMode).pipe(skip(1))).subscribe(() => this.forms.addedModForm.reset()),
    );
  }

  ngOnDestroy(): void {
    // The order matters: with the subscriptions ended first, the changes caused by resetState
    // cannot open a sidebar, report a visit or reset the form.
    this.subscriptions.unsubscribe();
    this.store.dispatch(ModActions.resetState());
  }
}
