import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { I18nPipe } from '@foundation/core';
import { FULL_SCREEN_MODAL_PARTS, type ModalComponent } from '@foundation/ui-kit';

/** Shown while a server is being made; nothing to press, it goes when the creation ends. */
@Component({
  selector: 'corvane-launcher-player-server-world-import',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FULL_SCREEN_MODAL_PARTS, I18nPipe],
  template: `
    <corvane-full-screen-modal-wrapper>
      <corvane-full-screen-modal-overlay />
      <corvane-full-screen-modal-content>
        <corvane-full-screen-modal-header>
          <corvane-full-screen-modal-title>{{ 'playerServer.editor.world.modal.title' | i18n }}</corvane-full-screen-modal-title>
        </corvane-full-screen-modal-header>
        <corvane-full-screen-modal-body>
          <i class="fa-solid fa-spinner fa-spin world-import-spinner" aria-hidden="true"></i>
          <p role="status" tabindex="-1" data-initial-focus>{{ 'playerServer.editor.world.modal.disclaimer' | i18n }}</p>
        </corvane-full-screen-modal-body>
      </corvane-full-screen-modal-content>
    </corvane-full-screen-modal-wrapper>
  `,
  styles: `
    .world-import-spinner {
      font-size: 3.2rem;
      color: var(--cv-primary);
    }
  `,
})
export class LauncherPlayerServerWorldImportComponent implements ModalComponent<void> {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- every modal answers through onResolve
  readonly onResolve = output<void>();
}
