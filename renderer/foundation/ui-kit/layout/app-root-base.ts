import { AfterViewInit, Directive, ViewContainerRef, inject, viewChild } from '@angular/core';
import { Store } from '@ngrx/store';
import { ContextMenuActions } from '../context-menu/context-menu.actions';
import { ModalService } from '../modal/modal.service';

/**
 * Base of each window's root component. Its view holds two empty anchors after the main content:
 * `<ng-container #modalRoot />` and `<ng-container #contextRoot />`.
 */
@Directive()
export abstract class AppRootBase implements AfterViewInit {
  protected readonly store = inject<Store<object>>(Store);
  protected readonly modalService = inject(ModalService);
  readonly modalRoot = viewChild.required('modalRoot', { read: ViewContainerRef });
  readonly contextRoot = viewChild.required('contextRoot', { read: ViewContainerRef });

  ngAfterViewInit(): void {
    this.modalService.registerRoot(this.modalRoot());
    const contextRoot = this.contextRoot();
    this.store.dispatch(ContextMenuActions.rootContainerSet({ root: () => contextRoot }));
  }
}
