/*
 * Exercises the text field and its icon button in a DOM with fake timers. One host component binds
 * the field's inputs to plain properties; a test sets them up front, acts through DOM events or
 * the control, advances the clock where a button's answer is delayed, and then checks the control,
 * the field's text and the classes. A second small host counts clicks around the button to show
 * how far one travels.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { InputButtonComponent, InputPlaceholderComponent } from './input-parts';
import { InputComponent } from './input.component';

/**
 * The host is OnPush with plain fields, so a later change to one is not drawn by itself. The span
 * matches no slot of the field and serves to show that such content is left out.
 */
@Component({
  selector: 'corvane-input-test',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InputComponent, InputPlaceholderComponent],
  template: `
    <corvane-input
      [control]="control"
      [inputType]="inputType"
      [locked]="locked"
      [clearable]="clearable"
      [defaultValue]="defaultValue"
      [textarea]="textarea"
      [onlyNumeric]="onlyNumeric"
      [commaSeparators]="commaSeparators"
      [maxNumber]="maxNumber"
      [maxlength]="maxlength"
      prefix="Port"
      suffix="MB"
      (controlFocusout)="focusouts = focusouts + 1"
    >
      <corvane-input-placeholder placeholder>Type here</corvane-input-placeholder>
      <span class="dropped">not projected</span>
    </corvane-input>
  `,
})
class InputTestComponent {
  @ViewChild(InputComponent) input!: InputComponent;
  control = new FormControl<unknown>('');
  inputType = 'text';
  locked = false;
  clearable = true;
  defaultValue: unknown = '';
  textarea = false;
  onlyNumeric = false;
  commaSeparators = false;
  maxNumber?: number;
  maxlength?: number;
  focusouts = 0;
}

describe('corvane-input', () => {
  let fixture: ComponentFixture<InputTestComponent>;
  let page: HTMLElement;

  // The buttons report through a 1 ms timeout, which the tests step over by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // Merges the options before the first change detection, then attaches the element to the
  // document, since focus works only on attached elements.
  function setUp(options: Partial<InputTestComponent> = {}) {
    fixture = TestBed.createComponent(InputTestComponent);
    Object.assign(fixture.componentInstance, options);
    fixture.detectChanges();
    page = fixture.nativeElement;
    document.body.appendChild(page);
    return fixture.componentInstance;
  }

  // Lets the pending timers run, then redraws; the field's signals mark its view for the redraw
  // even though the host is OnPush.
  function render() {
    vi.advanceTimersByTime(60);
    fixture.detectChanges();
  }

  const field = () => page.querySelector<HTMLInputElement>('input.input')!;
  const wrapper = () => page.querySelector('corvane-input-wrapper')!;

  // Plays the browser's part, since a synthetic key event inserts no text. A key cancelled on
  // keydown changes nothing and sends no `input` event, yet its keyup still follows.
  function type(text: string) {
    for (const key of text) {
      const input = field();
      const down = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true });
      input.dispatchEvent(down);
      if (!down.defaultPrevented) {
        const start = input.selectionStart ?? input.value.length;
        const end = input.selectionEnd ?? start;
        input.value = input.value.slice(0, start) + key + input.value.slice(end);
        input.setSelectionRange(start + 1, start + 1);
        input.dispatchEvent(new Event('input'));
      }
      input.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    }
  }

  // On the fourth keyup `1234` is redrawn as `1,234` and the control is not told, so it keeps
  // `1234`. Typing `5` makes the text `1,2345`; the `input` event hands that to the control, and
  // the keyup then redraws it as `12,345`.
  it('regroups by thousands while the control keeps the typed text', () => {
    const test = setUp({ commaSeparators: true, onlyNumeric: true });
    type('1234');
    expect(field().value).toBe('1,234');
    expect(field().selectionStart).toBe(5);
    expect(test.control.value).toBe('1234');
    type('5');
    expect(test.control.value).toBe('1,2345');
    expect(field().value).toBe('12,345');
  });

  // Four nines reach 9999; a fifth would make 99999, over the maximum, so its keydown is
  // cancelled. The letter and the point are refused too.
  it('refuses keys beyond the maximum in a numeric field', () => {
    const test = setUp({ onlyNumeric: true, maxNumber: 9999 });
    type('99999a.');
    expect(test.control.value).toBe('9999');
  });

  it('pastes digits only, at the caret, without regrouping unless asked', () => {
    const test = setUp({ onlyNumeric: true });
    test.control.setValue('9');
    field().setSelectionRange(1, 1);
    const paste = (text: string) => {
      const event = new Event('paste', { cancelable: true }) as ClipboardEvent;
      // A plain `Event` has no `clipboardData`, so it is defined by hand with the one method the
      // handler calls.
      Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
      field().dispatchEvent(event);
      return event;
    };
    expect(paste('1a2').defaultPrevented).toBe(true);
    expect(test.control.value).toBe('912');
    expect(field().selectionStart).toBe(3);
    paste('abc');
    expect(test.control.value).toBe('912');
  });

  // Five digits against a limit of 3: the handler writes through `setValue`, which the element's
  // own limit does not hold back, and Angular's validator reports it. The control is not dirty, so
  // the error style stays away.
  it('a numeric paste past maxlength goes through and the control reports maxlength', () => {
    const test = setUp({ onlyNumeric: true, maxlength: 3 });
    const event = new Event('paste', { cancelable: true }) as ClipboardEvent;
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => '12345' } });
    field().dispatchEvent(event);
    render();
    expect(test.control.value).toBe('12345');
    expect(test.control.hasError('maxlength')).toBe(true);
    expect(wrapper().classList).not.toContain('error');
  });

  // The host has `clearable` on, so each row fails by one other condition: the type, the lock or
  // the empty value.
  it.each([
    { name: 'a password field', options: { inputType: 'password' }, value: 'secret' },
    { name: 'a locked field', options: { locked: true }, value: 'Steve' },
    { name: 'an empty value', options: {}, value: '' },
  ])('offers no clear button for $name', ({ options, value }) => {
    const test = setUp(options as Partial<InputTestComponent>);
    test.control.setValue(value);
    render();
    expect(page.querySelector('.clear-control')).toBeNull();
  });

  it('clearing writes the default value and puts the focus back in the field', () => {
    const test = setUp({ defaultValue: 'Alex' });
    test.control.setValue('Steve');
    render();
    page.querySelector<HTMLElement>('.clear-control')!.click();
    vi.advanceTimersByTime(1);
    expect(test.control.value).toBe('Alex');
    expect(document.activeElement).toBe(field());
  });

  // Keydown becomes a click and then the delayed `hostClick`, so one timer step is needed. The
  // default value is empty here, so clearing gives an empty string.
  it.each(['Enter', ' '])('the clear button is named, reached by Tab and pressed with %j', (key) => {
    const test = setUp();
    test.control.setValue('Steve');
    render();
    const clear = page.querySelector<HTMLElement>('.clear-control')!;
    expect(clear.getAttribute('aria-label')).toBe('Clear');
    expect(clear.getAttribute('tabindex')).toBe('0');
    clear.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
    vi.advanceTimersByTime(1);
    expect(test.control.value).toBe('');
  });

  it('shows the password on the eye button and the placeholder while the value is 0', () => {
    const test = setUp({ inputType: 'password' });
    test.control.setValue('secret');
    render();
    expect(field().type).toBe('password');
    expect(page.querySelector('.password-visibility')?.getAttribute('aria-label')).toBe('Show password');
    page.querySelector<HTMLElement>('.password-visibility')!.click();
    vi.advanceTimersByTime(1);
    render();
    expect(field().type).toBe('text');
    expect(page.querySelector('.password-visibility i')?.classList).toContain('fa-eye-slash');
    expect(page.querySelector('.password-visibility')?.getAttribute('aria-label')).toBe('Hide password');

    // 0 is falsy, so the placeholder is drawn although the control holds a value.
    test.control.setValue(0);
    render();
    expect(page.querySelector('corvane-input-placeholder')?.textContent).toBe('Type here');
    expect(page.querySelector('.dropped')).toBeNull();
  });

  // The focus-out listener sits on the single-line element alone, so the count stays at 0.
  it('a text area has no prefix, suffix or focus-out event', () => {
    const test = setUp({ textarea: true });
    expect(page.querySelector('textarea.input')).not.toBeNull();
    expect(page.querySelector('corvane-input-prefix')).toBeNull();
    expect(page.querySelector('corvane-input-suffix')).toBeNull();
    page.querySelector('textarea')!.dispatchEvent(new FocusEvent('focusout'));
    expect(test.focusouts).toBe(0);
  });

  it('shows success after an edit of a valid value and error after an edit of an invalid one', () => {
    const test = setUp();
    // Adding a validator does not check the present value; the typing that follows does, and also
    // makes the control dirty. `ab` has length 2 and fails, `abc` has 3 and passes.
    test.control.addValidators((control) => (String(control.value).length < 3 ? { short: true } : null));
    type('ab');
    render();
    expect(wrapper().classList).toContain('error');
    type('c');
    render();
    expect(wrapper().classList).toContain('success');
    expect(wrapper().classList).not.toContain('error');
  });

  it('follows a newly bound control', () => {
    const test = setUp();
    const other = new FormControl<unknown>('second');
    test.control = other;
    // Runs the host's own change detector, since replacing a plain field does not mark an OnPush
    // view and a fixture pass would skip it.
    fixture.componentRef.injector.get(ChangeDetectorRef).detectChanges();
    expect(field().value).toBe('second');
    other.setValue('');
    render();
    expect(page.querySelector('corvane-input-placeholder')).not.toBeNull();
  });
});

/**
 * Puts the button inside a clickable parent, so that a click that travels on can be counted.
 */
@Component({
  selector: 'corvane-input-button-test',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InputButtonComponent],
  template: `<!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
    <div class="outer" (click)="outerClicks = outerClicks + 1">
    <corvane-input-button [locked]="locked" faClass="fa-solid fa-xmark" (hostClick)="hostClicks = hostClicks + 1" />
  </div>`,
})
class InputButtonTestComponent {
  locked = false;
  outerClicks = 0;
  hostClicks = 0;
}

describe('corvane-input-button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Unlocked, the handler stops the click before the outer element and clicks the body itself: 1
  // body call minus 0 outer clicks is 1. Locked, the click bubbles through the outer element to
  // the body: 1 minus 1 is 0.
  it.each([
    { locked: false, outerClicks: 0, hostClicks: 1, bodyClicks: 1 },
    { locked: true, outerClicks: 1, hostClicks: 0, bodyClicks: 0 },
  ])('locked $locked: the click travels on $outerClicks times and reports $hostClicks', ({ locked, outerClicks, hostClicks, bodyClicks }) => {
    const fixture = TestBed.createComponent(InputButtonTestComponent);
    fixture.componentInstance.locked = locked;
    fixture.detectChanges();
    document.body.appendChild(fixture.nativeElement);
    const body = vi.fn();
    document.body.addEventListener('click', body);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('corvane-input-button')!.click();
    vi.advanceTimersByTime(1);
    expect(fixture.componentInstance.outerClicks).toBe(outerClicks);
    expect(fixture.componentInstance.hostClicks).toBe(hostClicks);
    expect(body.mock.calls.length - outerClicks).toBe(bodyClicks);
    document.body.removeEventListener('click', body);
  });
});
