import { DestroyRef, Directive, inject, type AfterViewInit } from '@angular/core';
import { Router } from '@angular/router';
import { logError } from '@foundation/core';
import { AppRootBase } from './app-root-base';

/** How long after the root view exists the first navigation loads the page's screen, in ms. */
export const FIRST_NAVIGATION_DELAY_MS = 300;

/**
 * Base of a companion window's root (chat, game log): it listens to the main process before it asks for
 * the state the main process holds for the page, and starts the first navigation shortly after its view
 * exists.
 */
@Directive()
export abstract class CompanionWindowRootBase extends AppRootBase implements AfterViewInit {
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Listen first, then ask: `listen` adds the handlers of the main process's messages (a failure is logged
   * and the page goes on), `ask` requests the held state, whose answer those handlers receive.
   */
  protected listenThenAsk(listen: () => void, ask: () => void): void {
    try {
      listen();
    } catch (error) {
      logError('AppComponent->constructor', error);
    }
    ask();
  }

  override ngAfterViewInit(): void {
    super.ngAfterViewInit();
    const timer = setTimeout(() => void this.router.initialNavigation(), FIRST_NAVIGATION_DELAY_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }
}
