import { ComponentRef, Injectable, Type, ViewContainerRef } from '@angular/core';
import { StateHolder } from '@foundation/core';

interface Unsubscribable {
  unsubscribe(): void;
}

/** What every component shown with `showModal` keeps: an answer event and, optionally, `init`. */
export interface ModalComponent<A = unknown, P = unknown> {
  onResolve: { emit(value?: A): void; subscribe(next: (value?: A) => void): Unsubscribable };
  init?: (params: P) => void;
}

/** Shows one modal at a time in the page's modal container and promises its first answer. */
@Injectable({ providedIn: 'root' })
export class ModalService extends StateHolder<ComponentRef<ModalComponent>> {
  modalRoot?: ViewContainerRef;
  activeSubscription?: Unsubscribable;

  constructor() {
    super();
  }

  registerRoot(container: ViewContainerRef): void {
    this.modalRoot = container;
  }

  showModal<A = unknown, P = unknown>(component: Type<ModalComponent<A, P>>, params?: P): Promise<A | undefined> {
    if (this.state) this.hideModal();
    const root = this.modalRoot;
    if (!root) return Promise.reject(new Error('ModalService->showModal: no modal container is registered'));

    return new Promise<A | undefined>((resolve) => {
      const handle = root.createComponent(component);
      const instance = handle.instance;
      let answered = false;
      this.state = handle as unknown as ComponentRef<ModalComponent>;
      this.activeSubscription = instance.onResolve.subscribe((value?: A) => {
        if (answered) return;
        answered = true;
        resolve(value);
        if (this.state === (handle as unknown)) this.destroyModal();
      });
      if (typeof instance.init === 'function') {
        // A modal closed or replaced before its turn came is gone: it is not initialised any more.
        let destroyed = false;
        handle.onDestroy(() => (destroyed = true));
        setTimeout(() => {
          if (!destroyed) instance.init?.(params as P);
        }, 0);
      }
      this.next(handle as unknown as ComponentRef<ModalComponent>);
    });
  }

  hideModal(): void {
    const shown = this.state;
    if (shown) {
      shown.instance.onResolve.emit(undefined);
      this.activeSubscription?.unsubscribe();
      this.activeSubscription = undefined;
      // A modal whose answer event is not wired to the service still goes.
      if (this.state === shown) this.destroyModal();
    } else {
      this.destroyModal();
    }
  }

  destroyModal(): void {
    this.activeSubscription?.unsubscribe();
    this.activeSubscription = undefined;
    const shown = this.state;
    if (shown) {
      shown.destroy();
      this.next(undefined);
    }
  }
}
