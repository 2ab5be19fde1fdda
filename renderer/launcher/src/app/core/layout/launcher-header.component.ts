/*
 * Draws the window's navigation from `LAUNCHER_PAGES` and turns the three window buttons into
 * store actions, so the component touches no window itself. Clicks run from the shared header's
 * outputs through `dispatch` to the store, while modal state runs the other way, from
 * `ModalService` into `blocked`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';
import { I18nPipe } from '@foundation/core';
import { LauncherHeaderButtonComponent, LauncherSharedHeaderComponent, ModalService } from '@foundation/ui-kit';
import { LauncherActions } from '../store/launcher.actions';
import { LAUNCHER_PAGES } from '../boot/launcher-pages';

/** The launcher window's header: the logo home, a button per page and the window buttons. */
@Component({
  selector: 'corvane-launcher-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, LauncherHeaderButtonComponent, LauncherSharedHeaderComponent],
  template: `
    <corvane-launcher-shared-header
      logoClickable
      [blocked]="blocked()"
      (maximizeClick)="dispatch('maximize')"
      (minimizeClick)="dispatch('minimize')"
      (exitClick)="dispatch('close')"
    >
      <nav content class="launcher-header-menu" [attr.aria-label]="'header.menu' | i18n">
        @for (page of pages; track page.path) {
          <corvane-launcher-header-button [faClass]="page.faClass" [link]="'/' + page.path" [tooltipText]="page.titleKey | i18n" />
        }
      </nav>
    </corvane-launcher-shared-header>
  `,
  styles: `
    .launcher-header-menu {
      display: flex;
      gap: 1.2rem;
    }
  `,
})
export class LauncherHeaderComponent {
  private readonly store = inject(Store);
  /**
   * The page with the empty path gets no button. A path is linked with a leading slash, so `mods`
   * would become `/mods`.
   */
  protected readonly pages = LAUNCHER_PAGES.filter((page) => page.path !== '');
  /**
   * Only whether a modal value is present counts, not which one it is.
   */
  protected readonly blocked = toSignal(inject(ModalService).stateSubscription.pipe(map((modal) => !!modal)), { initialValue: false });

  protected dispatch(control: 'maximize' | 'minimize' | 'close'): void {
    // Close is the fallback branch: a control added to the union without a branch of its own would
    // close the window.
    this.store.dispatch(
      control === 'maximize'
        ? LauncherActions.maximizeMainLauncherWindow()
        : control === 'minimize'
          ? LauncherActions.minimizeMainLauncherWindow()
          : LauncherActions.closeMainLauncherAppWindow(),
    );
  }
}
