/*
 * Supplies sample content for the kit's modal and sidebar frames. Both modals answer through
 * onResolve: undefined means the user backed out, by the frame's own event or by the second
 * button, and the main button sends a real value. Neither class closes itself, so whoever shows
 * the modal has to act on the output. The sidebar sample reports nothing and only keeps the state
 * of its checkbox.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { FormControl } from '@angular/forms';
import {
  ButtonDirective,
  CheckboxComponent,
  ControlLabelComponent,
  FULL_SCREEN_MODAL_PARTS,
  InputComponent,
  InputPlaceholderComponent,
  MODAL_PARTS,
  SidebarContentComponent,
} from '@foundation/ui-kit';

/** A feature-style modal made with the modal window shell. */
@Component({
  selector: 'corvane-demo-window-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MODAL_PARTS, ButtonDirective, InputComponent, InputPlaceholderComponent, ControlLabelComponent],
  template: `
    <corvane-modal-window (onResolve)="onResolve.emit(undefined)">
      <span title>Create group chat</span>
      <span description>Up to 20 members</span>
      <div body class="demo-modal-body">
        <corvane-control-label>Group name</corvane-control-label>
        <corvane-input [control]="name" [maxlength]="32" clearable>
          <corvane-input-placeholder placeholder>Name your group</corvane-input-placeholder>
        </corvane-input>
        <corvane-modal-buttons>
          <button corvaneButton (click)="onResolve.emit(name.value)">Create</button>
          <button corvaneButton color="outline-primary" (click)="onResolve.emit(undefined)">Cancel</button>
        </corvane-modal-buttons>
      </div>
    </corvane-modal-window>
  `,
})
export class DemoWindowModalComponent {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- every modal answers through onResolve
  readonly onResolve = output<string | null | undefined>();
  /**
   * Create emits whatever this control holds at the click, so an untouched form answers 'Friday
   * builders', which is 15 characters and within the template's limit of 32. No validator is
   * attached, so a cleared field is still sent as an answer and not as undefined. The control is
   * nullable, as reset() without a value gives null, which is why the output type admits null.
   */
  readonly name = new FormControl('Friday builders');
}

/** A feature-style full-screen modal. */
@Component({
  selector: 'corvane-demo-full-screen-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FULL_SCREEN_MODAL_PARTS, ButtonDirective],
  template: `
    <corvane-full-screen-modal title="Game crashed" (closeClick)="onResolve.emit(undefined)">
      <div body>
        <p>The game exited with code 1 after 42 seconds. The log below shows what happened last.</p>
        <corvane-full-screen-modal-disclaimer>Repairing the version usually fixes this.</corvane-full-screen-modal-disclaimer>
        <corvane-full-screen-modal-buttons>
          <button corvaneButton size="large" (click)="onResolve.emit(true)">Repair and retry</button>
          <button corvaneButton size="large" color="outline-secondary" (click)="onResolve.emit(undefined)">Close</button>
        </corvane-full-screen-modal-buttons>
      </div>
    </corvane-full-screen-modal>
  `,
})
export class DemoFullScreenModalComponent {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- every modal answers through onResolve
  readonly onResolve = output<boolean | undefined>();
}

/** A sidebar component framed with the sidebar content frame. */
@Component({
  selector: 'corvane-demo-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SidebarContentComponent, ButtonDirective, CheckboxComponent],
  template: `
    <corvane-sidebar-content>
      <div class="page-title">Sodium</div>
      <p class="demo-muted">A modern rendering engine that greatly improves frame rates and stutter.</p>
      <corvane-checkbox [control]="enabled" kind="checkbox">Load with this profile</corvane-checkbox>
      <button corvaneButton arrow color="secondary">Open project page</button>
    </corvane-sidebar-content>
  `,
})
export class DemoSidebarComponent {
  /**
   * Belongs to the component instance, so a newly created sidebar starts ticked again, whatever
   * was chosen in an earlier one.
   */
  readonly enabled = new FormControl(true);
}
