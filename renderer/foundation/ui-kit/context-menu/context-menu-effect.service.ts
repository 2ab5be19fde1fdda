/*
 * Turns two store actions into one live menu: the first stores the container, the second closes
 * the open menu and creates a new one there. The container must be announced first, or a request
 * to show a menu opens nothing. The menu, its closing subscription and the element focused before
 * it are kept together and cleared together.
 */
import { ComponentRef, DOCUMENT, Injectable, Injector, ViewContainerRef, afterNextRender, inject } from '@angular/core';
import { outputToObservable } from '@angular/core/rxjs-interop';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Subscription, first, fromEvent, merge, tap } from 'rxjs';
import { ContextMenuActions } from './context-menu.actions';
import { ContextMenuComponent } from './context-menu.component';
import { ContextMenuCoordinates, ContextMenuOption } from './context-menu.model';

/** Creates the one context menu of the page in the container that the root announced. */
@Injectable()
export class ContextMenuEffectService {
  contextMenuRoot?: ViewContainerRef;
  contextMenuComponentRef?: ComponentRef<ContextMenuComponent>;

  private readonly actions$ = inject(Actions);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private closing?: Subscription;
  private opener?: HTMLElement;

  /**
   * Without `dispatch: false` the stream would send the same action back to the store and trigger
   * itself endlessly.
   */
  readonly contextMenuRootEffect = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ContextMenuActions.rootContainerSet),
        tap(({ root }) => (this.contextMenuRoot = root())),
      ),
    { dispatch: false },
  );

  readonly contextMenuEffect = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ContextMenuActions.displayMenu),
        tap(({ options, coordinates }) => this.showContext(options, coordinates)),
      ),
    { dispatch: false },
  );

  showContext(options: ContextMenuOption[] | undefined, coordinates: ContextMenuCoordinates): void {
    // Runs before the checks, so an empty list still closes an open menu, and before the focus is
    // read, since closing may move it.
    this.hideContext();
    if (!options?.length || !this.contextMenuRoot) return;
    const active = this.document.activeElement;
    this.opener = active instanceof HTMLElement ? active : undefined;
    const menu = this.contextMenuRoot.createComponent(ContextMenuComponent);
    menu.setInput('options', options);
    menu.setInput('coordinates', coordinates);
    // The entries exist only after rendering; by then another menu may have replaced this one,
    // hence the comparison.
    afterNextRender(() => {
      if (this.contextMenuComponentRef === menu) menu.instance.focusEntry(0);
    }, { injector: this.injector });
    this.contextMenuComponentRef = menu;
    const view = this.document.defaultView;
    this.closing = merge(
      view ? fromEvent(view, 'resize') : [],
      fromEvent(this.document.body, 'click'),
      outputToObservable(menu.instance.optionSelect),
      outputToObservable(menu.instance.dismiss),
    )
      .pipe(first())
      .subscribe(() => this.hideContext());
  }

  /** Closes the menu; when it had the focus, the focus goes back to where the menu was opened from. */
  hideContext(): void {
    this.closing?.unsubscribe();
    this.closing = undefined;
    const menu = this.contextMenuComponentRef;
    // Must be read before the menu is destroyed, because removing the focused entry takes the
    // focus away from it.
    const hadFocus = !!menu && menu.location.nativeElement.contains(this.document.activeElement);
    menu?.destroy();
    this.contextMenuComponentRef = undefined;
    const opener = this.opener;
    this.opener = undefined;
    if (hadFocus && opener?.isConnected) opener.focus({ preventScroll: true });
  }
}
