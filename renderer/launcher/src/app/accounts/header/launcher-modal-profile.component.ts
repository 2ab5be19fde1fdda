import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';
import { I18nPipe } from '@foundation/core';
import { IconComponent, ModalModule, type ModalComponent } from '@foundation/ui-kit';

/** The profile modal; linked social accounts arrive with a coming update, which it says. */
@Component({
  selector: 'corvane-launcher-modal-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, IconComponent, ModalModule],
  template: `
    <corvane-modal-window (onResolve)="onResolve.emit()">
      <span title>{{ 'header.control.profile' | i18n }}</span>
      <div body class="profile-coming">
        <corvane-icon faClass="fa-solid fa-id-card" />
        <p>{{ 'profile.coming' | i18n }}</p>
      </div>
    </corvane-modal-window>
  `,
  styles: `
    .profile-coming {
      display: flex;
      align-items: center;
      gap: 1.6rem;
      max-width: 44rem;
      font-size: 1.4rem;
      line-height: 1.5;
      color: var(--cv-text-secondary);
    }
    .profile-coming corvane-icon {
      font-size: 3.2rem;
      color: var(--cv-primary);
    }
    .profile-coming p {
      margin: 0;
    }
  `,
})
export class LauncherModalProfileComponent implements ModalComponent<void> {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- every modal answers through onResolve
  @Output() readonly onResolve = new EventEmitter<void>();
}
