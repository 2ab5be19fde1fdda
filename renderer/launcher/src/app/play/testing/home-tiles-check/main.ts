/*
 * Starts a small Angular app that shows the news, partner and add-on overlay components on the
 * launcher's real reducers. The environment is loaded first, since its providers go into the
 * bootstrap; then the component loads the English texts and puts the store on `window`, where a
 * browser script can dispatch to it. The compiler import stays first, so that it is loaded before
 * component classes that need compiling in the browser.
 */
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideStore, Store } from '@ngrx/store';
import { loadEnvironment, TranslationService } from '@foundation/core';
import { createLauncherRootReducers } from '../../../core/store/launcher-state';
import { LauncherAddonLoaderComponent } from '../../../core/addon-download-overlay/launcher-addon-loader.component';
import { LauncherHomeNewsComponent } from '../../news/launcher-home-news.component';
import { LauncherHomePartnerServersComponent } from '../../partner-servers/launcher-home-partner-servers.component';
import type { PartnerServer } from '../../partner-servers/partner-server.models';

/** The home page's lower blocks as the home page lays them out, with the add-on overlay over them. */
@Component({
  selector: 'corvane-home-tiles-check',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherAddonLoaderComponent, LauncherHomeNewsComponent, LauncherHomePartnerServersComponent],
  template: `
    <main class="check-home">
      <corvane-launcher-home-news class="check-news content-block" />
      <corvane-launcher-home-partner-servers class="check-partners content-block" (serverConnect)="joined(server = $event)" />
    </main>
    <corvane-launcher-addon-loader />
  `,
  styles: `
    .check-home {
      position: fixed;
      inset: auto 2.4rem 2.4rem 2.4rem;
      display: grid;
      grid-template-columns: minmax(0, 1fr) 36rem;
      gap: 1.6rem;
      height: 34rem;
    }
    .check-news,
    .check-partners {
      padding: 1.6rem;
      min-height: 0;
    }
  `,
})
class HomeTilesCheckComponent {
  server?: PartnerServer;
  constructor() {
    const translations = inject(TranslationService);
    // The texts arrive asynchronously, so the first drawing may happen without them.
    translations.loadTranslationState('en_us').subscribe((state) => translations.next(state));
    // Set in the constructor, so the store can be reached before the child components are created.
    (window as unknown as { checkStore: Store }).checkStore = inject(Store);
  }
  /**
   * Leaves the chosen partner's name in the DOM as `data-joined`, where a script outside Angular
   * can read it.
   */
  joined(server: PartnerServer): void {
    document.body.dataset['joined'] = server.name;
  }
}

loadEnvironment()
  .then((environment) =>
    bootstrapApplication(HomeTilesCheckComponent, {
      providers: [provideZonelessChangeDetection(), ...environment, provideHttpClient(withFetch()), provideStore(createLauncherRootReducers()), provideRouter([])],
    }),
  )
  .catch((error: unknown) => {
    // Replaces the whole page with the reason, so a failed start can be read in the browser
    // instead of leaving a blank page.
    document.body.textContent = `start-up failed: ${(error as Error).message}`;
  });
