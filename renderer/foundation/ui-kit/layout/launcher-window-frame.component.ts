import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Store, type Action } from '@ngrx/store';
import { LauncherDragComponent } from './launcher-drag.component';
import { LauncherSharedHeaderComponent } from './launcher-shared-header.component';
import { LauncherSharedRootComponent } from './launcher-shared-root.component';

/** The actions a window's own header buttons dispatch. */
export interface WindowControlActions {
  maximize: () => Action;
  minimize: () => Action;
  close: () => Action;
}

/** A one-page window: the shared layout with the window header in the drag region, the content marked as page, and the one marked as ad beside it. */
@Component({
  selector: 'corvane-launcher-window-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherDragComponent, LauncherSharedHeaderComponent, LauncherSharedRootComponent],
  template: `
    <corvane-launcher-shared-root>
      <corvane-launcher-drag header>
        <corvane-launcher-shared-header
          (maximizeClick)="dispatch('maximize')"
          (minimizeClick)="dispatch('minimize')"
          (exitClick)="dispatch('close')"
        />
      </corvane-launcher-drag>
      <ng-container ngProjectAs="[page]"><ng-content select="[page]" /></ng-container>
      <ng-container ngProjectAs="[ad]"><ng-content select="[ad]" /></ng-container>
    </corvane-launcher-shared-root>
  `,
})
export class LauncherWindowFrameComponent {
  readonly controls = input.required<WindowControlActions>();
  private readonly store = inject<Store<object>>(Store);

  protected dispatch(control: keyof WindowControlActions): void {
    this.store.dispatch(this.controls()[control]());
  }
}
