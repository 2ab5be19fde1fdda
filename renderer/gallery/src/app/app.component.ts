/*
 * Renders the routed page beside two anchor containers, the sidebar host and the notification
 * host, and publishes one fixed English translation state while the component is constructed.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { TranslationService, emptyTranslationState } from '@foundation/core';
import { AppRootBase, NotificationComponent, SidebarHostComponent } from '@foundation/ui-kit';
import { GALLERY_TRANSLATIONS } from './gallery-texts';

/** Root of the development gallery: the kit's pages plus the page-wide hosts of every window. */
@Component({
  selector: 'corvane-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [RouterOutlet, NotificationComponent, SidebarHostComponent],
  template: `
    <router-outlet />
    <ng-container #modalRoot />
    <ng-container #contextRoot />
    <corvane-sidebar-host />
    <corvane-notification />
  `,
  styleUrl: './gallery.scss',
})
export class AppComponent extends AppRootBase {
  constructor() {
    super();
    // The spread comes first so that the three fields after it override the empty state. Both
    // tables are the same object, so a key absent from one is absent from the fallback too.
    inject(TranslationService).next({
      ...emptyTranslationState(),
      language: 'en',
      translations: GALLERY_TRANSLATIONS,
      fallbackTranslations: GALLERY_TRANSLATIONS,
    });
  }
}
