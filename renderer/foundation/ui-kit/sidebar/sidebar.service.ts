import { EventEmitter, Injectable, Type } from '@angular/core';
import { StateHolder } from '@foundation/core';

/** Which component the launcher window's sidebar shows; nothing closes it. */
@Injectable({ providedIn: 'root' })
export class SidebarService extends StateHolder<Type<unknown>> {
  locked = false;
  readonly sidebarClose$ = new EventEmitter<void>();

  constructor() {
    super();
  }

  override next(value?: Type<unknown> | null): void {
    if (this.locked) return;
    if (this.state && !value) this.sidebarClose$.emit();
    super.next(value);
  }
}
