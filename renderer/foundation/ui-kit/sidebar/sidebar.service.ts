/*
 * Passes each change of the shown component through a lock and a close signal.
 */
import { Injectable, Type } from '@angular/core';
import { Subject } from 'rxjs';
import { StateHolder } from '@foundation/core';

/** Which component the launcher window's sidebar shows; nothing closes it. */
@Injectable({ providedIn: 'root' })
export class SidebarService extends StateHolder<Type<unknown>> {
  locked = false;
  readonly sidebarClose$ = new Subject<void>();

  constructor() {
    super();
  }

  override next(value?: Type<unknown> | null): void {
    if (this.locked) return;
    // Fires before the state is cleared, so listeners can still read the closing component.
    if (this.state && !value) this.sidebarClose$.next();
    super.next(value);
  }
}
