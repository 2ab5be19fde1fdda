/*
 * Binds one form control to a set of projected options, with the open state, lock and toggling
 * taken from the base class it extends. The bound control is mirrored into a subject for the
 * observable sources that hide and select options, and its events are counted in a signal so that
 * computed values can follow a mutable object. Those sources start once the projected content
 * exists; the other wiring happens in the constructor. Options, highlight flags and filter text
 * are shared state, and the focus and filter services work on them through the component itself.
 */
import {
  AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  booleanAttribute,
  computed,
  contentChildren,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { outputToObservable, toObservable } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { controlValueStream, nonNullableControl } from '@foundation/core';
import { BehaviorSubject, EMPTY, Subscription, switchMap } from 'rxjs';
import { ControlNameDirective } from '../accessibility/control-name.directive';
import { uniqueElementId } from '../accessibility/element-id';
import { ScrollContainerDirective } from './scroll-container.directive';
import { SelectDropdownBase } from './select-dropdown.base';
import { SelectFilterService } from './select-filter.service';
import { SelectFocusService } from './select-focus.service';
import { SelectOptionComponent } from './select-option.component';
import { SelectActiveOptionComponent, SelectListComponent, SelectOverlayComponent } from './select-parts';
import { SelectSourceService } from './select-source.service';

/**
 * The drop-down select bound to one form control, with an optional filter box. Its header is a combobox
 * named by the caption before the select (or `ariaLabel`), announcing the highlighted option of its listbox.
 */
@Component({
  selector: 'corvane-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [{ directive: ControlNameDirective, inputs: ['ariaLabel'] }],
  imports: [
    ReactiveFormsModule,
    ScrollContainerDirective,
    SelectActiveOptionComponent,
    SelectListComponent,
    SelectOverlayComponent,
  ],
  template: `
    <corvane-select-active-option
      #selectElement
      role="combobox"
      aria-haspopup="listbox"
      [attr.aria-expanded]="listState()"
      [attr.aria-controls]="locked() ? null : listboxId"
      [attr.aria-activedescendant]="listState() ? highlightedOptionId : null"
      [attr.aria-disabled]="locked() || null"
      [attr.aria-invalid]="hasError() || null"
      [attr.aria-label]="name.label"
      [attr.aria-labelledby]="name.labelledBy"
      [locked]="locked()"
      [listState]="listState()"
      [attr.tabindex]="locked() ? -1 : (tabIndex() ?? 0)"
      (click)="toggleList()"
      (focusin)="selectFocusInHandler()"
      (focusout)="selectFocusOutHandler()"
    >
      <ng-content select="[selected]" />
      @if ((shownValue() ?? null) === null && !hideDefaultText()) {
        <span class="select-default-text">Select Value</span>
      }
    </corvane-select-active-option>
    @if (!locked()) {
      <corvane-select-list [state]="listState()" [reverted]="forceReverted() || reverted()" [listRole]="null">
        @if (search()) {
          <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -- only keeps clicks in the filter from closing the list -->
          <div class="select-filter" (click)="$event.stopPropagation()">
            <i class="fa-solid fa-magnifying-glass select-filter-icon" aria-hidden="true"></i>
            <input
              #filterInput
              class="select-filter-input"
              type="text"
              placeholder="Filter Options"
              aria-label="Filter Options"
              [attr.aria-controls]="listboxId"
              maxlength="50"
              [formControl]="filterControl"
              (focusin)="inputFocusInHandler()"
              (keydown)="inputKeyDownHandler($event)"
            />
            @if (filterControl.value) {
              <button
                type="button"
                class="select-filter-reset fa-solid fa-xmark"
                aria-label="Clear filter"
                (click)="clearFilterControl($event)"
              ></button>
            }
          </div>
        }
        @if (filterControl.value && matchedOptions() === 0) {
          <div class="select-no-matches" role="status">No Matches :(</div>
        }
        <div
          corvaneScrollContainer
          class="select-option-list"
          role="listbox"
          tabindex="-1"
          [id]="listboxId"
          [attr.aria-label]="name.label"
          [attr.aria-labelledby]="name.labelledBy"
          (mousedown)="$event.preventDefault()"
        >
          <ng-content select="[list]" />
        </div>
      </corvane-select-list>
    }
    <corvane-select-overlay [state]="listState()" />
  `,
  host: {
    class: 'select',
    '[class.disabled]': 'locked()',
    '[class.reverted]': 'forceReverted() || reverted()',
    '[class.error]': 'hasError()',
    '[class.success]': 'hasSuccess()',
  },
})
export class SelectComponent extends SelectDropdownBase implements AfterContentInit {
  /**
   * Null and undefined both mean an unbound select: they are folded to undefined before use, so no
   * error or success style applies and the shown value counts as empty.
   */
  readonly control = input<FormControl | null | undefined>();
  readonly blockSuccessStyle = input(false, { transform: booleanAttribute });
  readonly hideDefaultText = input(false, { transform: booleanAttribute });
  readonly search = input(false, { transform: booleanAttribute });
  readonly tabIndex = input<number>();

  /**
   * Exists even when `search` is off, so the option sources get a filter text in both cases.
   */
  readonly filterControl = nonNullableControl('');
  readonly name = inject(ControlNameDirective);
  /**
   * Ties the header and the filter box to the listbox through `aria-controls`, so it must differ
   * between selects on one page.
   */
  readonly listboxId = uniqueElementId('corvane-select-listbox');
  /**
   * Also finds options that are wrapped in other projected elements, not just direct children.
   */
  readonly options = contentChildren(SelectOptionComponent, { descendants: true });

  /**
   * Reads the element because the template reference sits on a component and would otherwise give
   * its instance.
   */
  readonly selectElementRef = viewChild('selectElement', { read: ElementRef<HTMLElement> });
  /**
   * Undefined while `search` is off or the select is locked, since the input is not rendered then.
   */
  readonly filterInputElementRef = viewChild<ElementRef<HTMLInputElement>>('filterInput');

  /** How many options the filter leaves visible. */
  readonly matchedOptions = signal(0);
  /**
   * Replays the latest control to the sources that subscribe after content init. It holds
   * undefined until the effect in the constructor has first run.
   */
  private readonly savedControl$ = new BehaviorSubject<FormControl | undefined>(undefined);
  /** Counts the bound control's changes (value, validity, dirty), so that what is drawn from it follows. */
  private readonly controlChanges = signal(0);
  /**
   * The fields of a form control are no signals, so reading the counter is what makes this
   * snapshot stale after a change. Without it the old value would stay cached until another
   * control is bound.
   */
  private readonly controlState = computed(() => {
    this.controlChanges();
    const control = this.control() ?? undefined;
    return control && { value: control.value as unknown, valid: control.valid, invalid: control.invalid, dirty: control.dirty };
  });
  readonly shownValue = computed(() => this.controlState()?.value);
  /**
   * An invalid control is drawn plainly until the user has changed it: a required field that
   * starts empty is invalid but not dirty, so this is false.
   */
  readonly hasError = computed(() => {
    const state = this.controlState();
    return !!state && state.invalid && state.dirty;
  });
  /**
   * A pending or disabled control is neither valid nor invalid, so it gets neither this style nor
   * the error style.
   */
  readonly hasSuccess = computed(() => {
    const state = this.controlState();
    return !!state && state.valid && state.dirty && !this.blockSuccessStyle();
  });
  private readonly sources = inject(SelectSourceService);
  private readonly focusService = inject(SelectFocusService);
  private readonly filterService = inject(SelectFilterService);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * The live key subscription while the header has the focus; there is at most one.
   */
  private keyboard?: Subscription;

  constructor() {
    super();
    // Runs after construction, when the input has been bound, and again for each new control.
    effect(() => this.savedControl$.next(this.control() ?? undefined));
    const subscriptions = new Subscription();
    // Switching drops the events of the previous control. EMPTY ends just the inner stream, so a
    // control bound later is still followed.
    subscriptions.add(
      this.savedControl$
        .pipe(switchMap((control) => control?.events ?? EMPTY))
        .subscribe(() => this.controlChanges.update((count) => count + 1)),
    );
    subscriptions.add(
      outputToObservable(this.listToggle).subscribe(() => {
        // With the flags gone, the next arrow key starts from the chosen option instead of the
        // last highlight.
        for (const option of this.options()) option.focused = false;
        // The check avoids a value event when there is no text to clear.
        if (this.filterControl.value) this.filterControl.setValue('');
      }),
    );
    // `keyboard` is replaced on each focus, so it is looked up at destruction instead of being
    // added to the group.
    this.destroyRef.onDestroy(() => {
      subscriptions.unsubscribe();
      this.keyboard?.unsubscribe();
    });
  }

  ngAfterContentInit(): void {
    // A lifecycle hook has no injection context, so the injector is handed over explicitly.
    const options = toObservable(this.options, { injector: this.injector });
    const filterText = controlValueStream(this.filterControl);
    const subscriptions = new Subscription();
    subscriptions.add(
      this.sources
        .createHiddenOptionSource(options, filterText, this.savedControl$)
        .subscribe((matched) => this.matchedOptions.set(matched)),
    );
    // The emitted values are not used; subscribing is what puts the selection handling to work.
    subscriptions.add(this.sources.createOptionSelectSource(options, filterText, this.savedControl$).subscribe());
    this.destroyRef.onDestroy(() => subscriptions.unsubscribe());
  }

  /**
   * The clear button disappears together with the text, so the focus is moved to the input before
   * it would be lost with the button.
   */
  clearFilterControl(event: Event): void {
    event.stopPropagation();
    this.filterControl.setValue('');
    this.filterInputElementRef()?.nativeElement.focus();
  }

  /** The id of the highlighted option; reading the options' flags renders the header again when it moves. */
  get highlightedOptionId(): string | null {
    // An option that the filter hides is not announced even if it is still flagged; null removes
    // the attribute from the header.
    return this.options().find((option) => option.focused && !option.hidden)?.id ?? null;
  }

  visibleOptions(): SelectOptionComponent[] {
    return this.options().filter((option) => !option.hidden);
  }

  /** Moves the highlight to the next or previous visible option, wrapping around. */
  moveHighlight(direction: 1 | -1): void {
    const visible = this.visibleOptions();
    if (!visible.length) return;
    // Starts from the highlight, else from the chosen option. With neither, down goes to the first
    // and up to the last. Adding the length keeps the remainder from going negative: with three
    // visible options, up from 0 gives (0 - 1 + 3) % 3 = 2, and down from 2 gives 3 % 3 = 0.
    let from = visible.findIndex((option) => option.focused);
    if (from === -1) from = visible.findIndex((option) => option.active);
    const to = from === -1 ? (direction === 1 ? 0 : visible.length - 1) : (from + direction + visible.length) % visible.length;
    visible.forEach((option, index) => (option.focused = index === to));
    visible[to].scrollIntoView();
  }

  /**
   * `focusin` can arrive twice without a `focusout` between, and a leftover subscription would
   * handle each key twice.
   */
  selectFocusInHandler(): void {
    this.keyboard?.unsubscribe();
    this.keyboard = this.focusService.createFocusInSource(this).subscribe();
  }

  selectFocusOutHandler(): void {
    this.keyboard?.unsubscribe();
    this.keyboard = undefined;
  }

  inputFocusInHandler(): void {
    this.filterService.focusIn(this);
  }

  /**
   * The filter box lies outside the header, so moving into it ends the header's key subscription
   * and its keys take this path instead.
   */
  inputKeyDownHandler(event: KeyboardEvent): void {
    this.filterService.keyDown(this, event);
  }

  focusSelect(): void {
    this.selectElementRef()?.nativeElement.focus();
  }

  /**
   * Does nothing when no filter box is rendered.
   */
  focusFilterInput(): void {
    this.filterInputElementRef()?.nativeElement.focus();
  }
}
