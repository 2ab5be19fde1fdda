/*
 * Puts the kit's controls on one page, each bound to a form control that is preset to the state it
 * should show. The fields hold the values, options and limits for the template, and the
 * constructor marks some controls as edited. The methods at the end open modals, fill the sidebar
 * or raise notifications through three injected services. Apart from those services, the state
 * lives in this component, so a new instance starts from the presets.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import {
  ButtonColor,
  ButtonDirective,
  ButtonSize,
  CheckboxComponent,
  ContentBlockDirective,
  ContextMenuDirective,
  ContextMenuOption,
  ControlLabelComponent,
  DragNDropAreaComponent,
  FULL_SCREEN_MODAL_PARTS,
  GhostComponent,
  IconComponent,
  ImageLoaderWatcherDirective,
  InputComponent,
  InputPlaceholderComponent,
  LinkDirective,
  ModalConfirmationComponent,
  ModalService,
  NoResultsComponent,
  NotificationService,
  PageTitleDirective,
  RadioButtonComponent,
  RadioComponent,
  RangeComponent,
  RangeParams,
  ScrollComponent,
  SelectComponent,
  SelectOptionComponent,
  SidebarService,
} from '@foundation/ui-kit';
import { DemoFullScreenModalComponent, DemoSidebarComponent, DemoWindowModalComponent } from './demo-parts.component';

interface Version {
  id: string;
  label: string;
  loader: string;
}

/** Every control of the kit in its states. */
@Component({
  selector: 'corvane-kit-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    ButtonDirective,
    IconComponent,
    PageTitleDirective,
    GhostComponent,
    LinkDirective,
    ContentBlockDirective,
    NoResultsComponent,
    ScrollComponent,
    ImageLoaderWatcherDirective,
    InputComponent,
    InputPlaceholderComponent,
    CheckboxComponent,
    ControlLabelComponent,
    RadioComponent,
    RadioButtonComponent,
    RangeComponent,
    SelectComponent,
    SelectOptionComponent,
    ContextMenuDirective,
    FULL_SCREEN_MODAL_PARTS,
    DragNDropAreaComponent,
  ],
  templateUrl: './kit-page.component.html',
  host: { class: 'kit-page' },
})
export class KitPageComponent {
  /**
   * inject() works only in an injection context, so these calls belong in field initialisers or
   * the constructor, not in the click handlers below.
   */
  private readonly modals = inject(ModalService);
  private readonly notifications = inject(NotificationService);
  private readonly sidebar = inject(SidebarService);

  /**
   * The element type makes the compiler reject a color the kit no longer has, but a newly added
   * color is not reported as missing and must be put in by hand.
   */
  readonly colors: ButtonColor[] = [
    'primary',
    'secondary',
    'outline-primary',
    'outline-secondary',
    'outline-secondary-neutral',
    'edge-primary',
    'error-primary',
    'outline-error-primary',
    'info-secondary',
    'outline-info-secondary',
    'success-primary',
    'outline-success-primary',
  ];
  readonly sizes: ButtonSize[] = ['small', 'medium', 'standard', 'large'];

  readonly plain = new FormControl('');
  readonly search = new FormControl('');
  readonly filled = new FormControl('Steve');
  readonly password = new FormControl('hunter2');
  readonly locked = new FormControl('Locked value');
  /**
   * Two characters against a minimum of three make this invalid from the start.
   * Validators.minLength accepts an empty value, so clearing the field makes the control valid.
   */
  readonly invalid = new FormControl('ab', [Validators.minLength(3)]);
  readonly valid = new FormControl('Alex', [Validators.required]);
  /**
   * Text with a thousands separator, unlike the numeric ram control below; Number('4,096') would
   * give NaN.
   */
  readonly memory = new FormControl('4,096');
  readonly notes = new FormControl('');
  readonly port = new FormControl('25565');

  readonly toggleOn = new FormControl(true);
  readonly toggleOff = new FormControl(false);
  readonly boxOn = new FormControl(true);
  readonly boxOff = new FormControl(false);
  readonly channel = new FormControl('release');
  readonly loader = new FormControl('fabric');
  readonly ram = new FormControl(4096);
  readonly slots = new FormControl(20);
  /**
   * The preset of 4096 lies on the grid: 1024 plus 6 steps of 512. The ceiling is reached after 30
   * steps.
   */
  readonly ramParams: RangeParams = { floor: 1024, ceil: 16384, step: 512, disabled: false };
  /**
   * The disabled flag sits in the parameters only; the slots form control itself stays enabled and
   * keeps its value of 20.
   */
  readonly slotParams: RangeParams = { floor: 1, ceil: 100, step: 1, disabled: true };

  /**
   * Must be declared before the controls that index into it, because field initialisers run from
   * top to bottom.
   */
  readonly versions: Version[] = [
    { id: '1.21.4', label: '1.21.4', loader: 'Fabric' },
    { id: '1.21.1', label: '1.21.1', loader: 'Fabric' },
    { id: '1.20.6', label: '1.20.6', loader: 'Forge' },
    { id: '1.20.1', label: '1.20.1', loader: 'Forge' },
    { id: '1.19.4', label: '1.19.4', loader: 'Fabric' },
    { id: '1.18.2', label: '1.18.2', loader: 'Forge' },
    { id: '1.16.5', label: '1.16.5', loader: 'Forge' },
    { id: '1.8.9', label: '1.8.9', loader: 'Forge' },
  ];
  readonly version = new FormControl<Version | null>(null);
  /**
   * Holds the same object as the list entry, not a copy, so a comparison by reference finds it
   * among the options.
   */
  readonly chosenVersion = new FormControl<Version | null>(this.versions[0]);
  readonly lockedVersion = new FormControl<Version | null>(this.versions[2]);
  /**
   * Null fails the required validator, so the control is invalid until a version is chosen.
   */
  readonly invalidVersion = new FormControl<Version | null>(null, [Validators.required]);

  /**
   * The arrow functions read this.notifications when an option is run, not when the list is built.
   */
  readonly contextOptions: ContextMenuOption[] = [
    { label: 'Open conversation', value: () => this.notifications.infoNotify('Opening the conversation') },
    { label: 'Mute notifications', value: () => this.notifications.successNotify('Notifications muted') },
    { label: 'Remove friend', value: () => this.notifications.errorNotify('Friend removed') },
  ];

  constructor() {
    // A new control is pristine, so these three are marked as edited to show at once any styling
    // that depends on it. Marking changes neither the value nor the validity.
    this.invalid.markAsDirty();
    this.valid.markAsDirty();
    this.invalidVersion.markAsDirty();
  }

  /**
   * Waits for the modal's answer before notifying. If the promise rejects, the notification is
   * skipped and the rejection passes to the caller.
   */
  async openConfirmation(): Promise<void> {
    const answer = await this.modals.showModal(ModalConfirmationComponent, {
      title: 'Close the launcher?',
      disclaimer: 'The game is still running',
      body: 'Closing the launcher now stops the game log and your player server. Unsaved progress in the world may be lost.',
      confirmButtonText: 'Close anyway',
      cancelButtonText: 'Keep open',
    });
    // String() also turns undefined into a word, so an answer without a value still shows up in
    // the text.
    this.notifications.infoNotify(`The confirmation answered ${String(answer)}`);
  }

  openWindowModal(): void {
    // The returned promise is dropped on purpose with void, so the name emitted by the modal has
    // no effect on this page.
    void this.modals.showModal(DemoWindowModalComponent);
  }

  openFullScreenModal(): void {
    void this.modals.showModal(DemoFullScreenModalComponent);
  }

  openSidebar(): void {
    // Hands over the component class, not an instance, so creating it is left to the receiving
    // side.
    this.sidebar.next(DemoSidebarComponent);
  }

  /**
   * The switch has no default, so a kind added to the union but not handled here would compile and
   * do nothing.
   */
  toast(kind: 'success' | 'error' | 'info' | 'chat' | 'actions' | 'sticky'): void {
    switch (kind) {
      case 'success':
        this.notifications.successNotify('Skin applied to your profile.');
        break;
      case 'error':
        this.notifications.errorNotify('No Internet Connection');
        break;
      case 'info':
        this.notifications.infoNotify('A new launcher version is ready to install.');
        break;
      case 'chat':
        this.notifications.chatNotify({ title: 'Notch', body: 'Want to join my server tonight?' });
        break;
      case 'actions':
        // Accepting raises a second notification, while the decline callback does nothing of its
        // own.
        this.notifications.friendNotify({
          body: 'Jeb wants to be your friend.',
          autoHide: 0,
          actions: {
            resolve: { text: 'Accept', action: () => this.notifications.successNotify('Friend request accepted') },
            reject: { text: 'Decline', action: () => undefined },
          },
        });
        break;
      case 'sticky':
        // Uses the general notify call and sets autoHide to 0, as the 'actions' case does; the
        // other kinds pass no autoHide.
        this.notifications.notify({ title: 'Update downloaded', body: 'Restart to finish updating.', autoHide: 0 });
        break;
    }
  }
}
