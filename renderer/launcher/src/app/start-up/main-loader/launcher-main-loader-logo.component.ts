import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The product's mark and name, centred on the start-up screen. */
@Component({
  selector: 'corvane-launcher-main-loader-logo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="logo-image" src="asset/logo.svg" alt="Corvane" />
    <p class="logo-name"><b>Corvane</b> Client</p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 2rem;
    }
    .logo-image {
      width: 11.2rem;
      height: 11.2rem;
      filter: drop-shadow(0 1.2rem 3.2rem rgba(255, 106, 26, 0.35));
    }
    .logo-name {
      margin: 0;
      font-size: 3.2rem;
      font-weight: 400;
      letter-spacing: 0.32em;
      text-transform: uppercase;
      color: var(--cv-text-secondary);
      b {
        font-weight: 800;
        color: var(--cv-text);
      }
    }
  `,
})
export class LauncherMainLoaderLogoComponent {}
