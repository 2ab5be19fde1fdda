/*
 * Runs the mods page from the store's UI state: the template, the sidebar and the store are linked
 * through dispatched partial updates rather than direct calls between components. The constructor
 * opens the browser, then follows the selected Modrinth project for as long as the component
 * lives. Closing the sidebar writes back to the same state, which makes the next selection count
 * as a change. The route provides the form, own-mod and Modrinth services, so the components under
 * it share one search form.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import type { Routes } from '@angular/router';
import { Store } from '@ngrx/store';
import { I18nPipe } from '@foundation/core';
import { ButtonDirective, ContentBlockDirective, IconComponent, PageTitleDirective, SidebarService } from '@foundation/ui-kit';
import { distinctUntilChanged, map } from 'rxjs';
import { LauncherModrinthProjectPreviewComponent } from '../project-sidebar/launcher-modrinth-project-preview.component';
import { ModActions } from '../store/mod.actions';
import type { ModRootState } from '../store/mod.models';
import { selectModUiState } from '../store/mod.selectors';
import { LauncherModBrowserComponent } from './launcher-mod-browser.component';
import { LauncherModCorvaneService } from './launcher-mod-corvane.service';
import { LauncherModFormService } from './launcher-mod-form.service';
import { LauncherModModrinthService } from './launcher-mod-modrinth.service';

/**
 * The mods page while it holds only the browser: the browser opens with the page, a chosen Modrinth project
 * opens its sidebar, and leaving the page clears the page's UI state.
 */
@Component({
  selector: 'corvane-launcher-mods-browser-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, ContentBlockDirective, I18nPipe, IconComponent, LauncherModBrowserComponent, PageTitleDirective],
  template: `
    <corvane-launcher-mod-browser />
    @if (browserMode() === false) {
      <h1 corvanePageTitle class="mods-page-title">{{ 'mod.title' | i18n }}</h1>
      <section corvaneContentBlock class="mods-page-manager">
        <button corvaneButton (click)="openBrowser()"><corvane-icon faClass="fa-solid fa-magnifying-glass" /> {{ 'mod.browseModsButtonText' | i18n }}</button>
      </section>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 0;
    }
    .mods-page-title {
      margin-top: 1.6rem;
    }
    .mods-page-manager {
      display: flex;
      justify-content: center;
      padding: 4rem;
    }
  `,
})
export class LauncherModsBrowserPageComponent {
  private readonly store = inject<Store<ModRootState>>(Store);
  /**
   * The template compares this with exactly false, so an undefined mode does not bring up the
   * title and the browse button.
   */
  protected readonly browserMode = toSignal(this.store.select(selectModUiState).pipe(map((state) => state.browserMode)));

  constructor() {
    const sidebar = inject(SidebarService);
    this.openBrowser();
    this.store
      .select(selectModUiState)
      .pipe(
        map((state) => state.selectedModrinthID),
        distinctUntilChanged(),
        takeUntilDestroyed(),
      )
      .subscribe((id) => {
        // An empty ID opens nothing; it is the value left behind when the sidebar has been closed.
        if (id) sidebar.next(LauncherModrinthProjectPreviewComponent);
      });
    // Clearing the ID on close lets the same project be opened twice in a row. Choosing A, closing
    // and choosing A again gives A, undefined, A; without the undefined, distinctUntilChanged
    // would drop the second A and the sidebar would stay shut.
    sidebar.sidebarClose$
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.store.dispatch(ModActions.modUiPartialStateUpdate({ state: { selectedModrinthID: undefined } })));
    // The UI state lives in the store and would outlast the component, so leaving the page has to
    // reset it explicitly.
    inject(DestroyRef).onDestroy(() => this.store.dispatch(ModActions.resetState()));
  }

  protected openBrowser(): void {
    this.store.dispatch(ModActions.modUiPartialStateUpdate({ state: { browserMode: true } }));
  }
}

/** The "mods" route while the page holds the browser alone, with the page's services. */
export const modsBrowserRoutes: Routes = [
  {
    path: '',
    providers: [LauncherModFormService, LauncherModCorvaneService, LauncherModModrinthService],
    component: LauncherModsBrowserPageComponent,
  },
];
