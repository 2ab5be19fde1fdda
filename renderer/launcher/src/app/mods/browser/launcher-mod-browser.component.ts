/*
 * Lays out the browsing view and picks its parts by the mod source in the store. Closing the
 * browser hides the section instead of removing it, so the filter bar and the list stay alive with
 * their subscriptions and scroll position. The category parts are different: they are created and
 * destroyed as the source changes, the own-mod bar above the list and the Modrinth column beside
 * it. The children receive no inputs from here and work from shared services and the store.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { I18nPipe } from '@foundation/core';
import { PageTitleDirective } from '@foundation/ui-kit';
import { debounceTime } from 'rxjs';
import type { ModRootState } from '../store/mod.models';
import { selectModUiState } from '../store/mod.selectors';
import { LauncherModBrowserFilterComponent } from './launcher-mod-browser-filter.component';
import { LauncherModCategoriesComponent } from './launcher-mod-categories.component';
import { LauncherModListComponent } from './launcher-mod-list.component';
import { LauncherModrinthCategoriesComponent } from './launcher-modrinth-categories.component';

/** The browser half of the mods page: title, filter bar, categories and the result grid. */
@Component({
  selector: 'corvane-launcher-mod-browser',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    I18nPipe,
    LauncherModBrowserFilterComponent,
    LauncherModCategoriesComponent,
    LauncherModListComponent,
    LauncherModrinthCategoriesComponent,
    PageTitleDirective,
  ],
  template: `
    @if (ui(); as state) {
      <section class="mod-browser" [hidden]="!state.browserMode" [attr.aria-hidden]="!state.browserMode || null">
        <h1 corvanePageTitle class="mod-browser-title">{{ 'mod.title' | i18n }}</h1>
        <corvane-launcher-mod-browser-filter class="mod-browser-filter" />
        @if (state.modProvider === 'corvane') {
          <corvane-launcher-mod-categories class="mod-browser-own-categories" />
        }
        <div class="mod-browser-bottom" [class.with-column]="state.modProvider === 'modrinth'">
          @if (state.modProvider === 'modrinth') {
            <corvane-launcher-modrinth-categories class="mod-browser-column" />
          }
          <corvane-launcher-mod-list class="mod-browser-list" />
        </div>
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      min-height: 0;
    }
    .mod-browser {
      display: flex;
      flex-direction: column;
      gap: 1.4rem;
      height: 100%;
      min-height: 0;
      padding-top: 1.6rem;
    }
    .mod-browser[hidden] {
      display: none;
    }
    /* while the manager shows, the closed browser takes no room from it */
    :host:has(> .mod-browser[hidden]) {
      display: none;
    }
    .mod-browser-title {
      margin: 0;
    }
    .mod-browser-bottom {
      display: grid;
      grid-template-columns: minmax(0, 1fr);
      gap: 1.6rem;
      flex: 1 1 auto;
      min-height: 0;
    }
    .mod-browser-bottom.with-column {
      grid-template-columns: minmax(17rem, 20%) minmax(0, 1fr);
    }
    .mod-browser-column {
      min-height: 0;
      padding: 1.4rem;
      border: 1px solid var(--cv-border);
      border-radius: var(--cv-radius);
      background: var(--cv-bg-raised);
    }
    .mod-browser-list {
      min-height: 0;
    }
  `,
})
export class LauncherModBrowserComponent {
  /**
   * Changes that follow each other within 20 ms are drawn once, with the last state. The signal is
   * undefined until the first such pause, so the page part stays blank for that moment and the
   * children are created only afterwards. toSignal also ends the subscription with the component,
   * which is why it is called in a field initializer, where injection works.
   */
  protected readonly ui = toSignal(inject<Store<ModRootState>>(Store).select(selectModUiState).pipe(debounceTime(20)));
}
