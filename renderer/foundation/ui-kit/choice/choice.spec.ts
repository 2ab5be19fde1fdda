/*
 * Exercises the checkbox, radio group and range slider through small OnPush test components that
 * bind them as a caller would. Each describe block has its own setUp, which assigns plain fields
 * before the first change detection so that the first rendering already uses them. The tests then
 * act on the DOM or the outer FormControl and check classes, attributes, control values and logged
 * outputs. After a change that must show in the DOM of a checkbox or radio group, refresh has to
 * run before the expectation.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { CheckboxComponent } from './checkbox.component';
import { RadioButtonComponent, RadioComponent } from './radio.component';
import { RangeComponent, RangeParams } from './range.component';

/**
 * Takes the change detector of the test component's own view and checks it directly, which works
 * for an OnPush component even when nothing has marked it as changed.
 */
function refresh(fixture: ComponentFixture<unknown>): void {
  fixture.componentRef.injector.get(ChangeDetectorRef).detectChanges();
}

@Component({
  selector: 'corvane-checkbox-test',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CheckboxComponent],
  template: `
    <corvane-checkbox class="free" kind="toggle" [locked]="locked" (valueChange)="changes.push($event)">hidden label</corvane-checkbox>
    <corvane-checkbox class="bound" kind="checkbox" [control]="control" (valueChange)="changes.push($event)">Show snapshots</corvane-checkbox>
  `,
})
class CheckboxTestComponent {
  locked = false;
  readonly control = new FormControl<boolean | null>(false);
  /**
   * Both checkboxes push into this one list, so an empty list proves that neither has reported.
   */
  readonly changes: boolean[] = [];
}

describe('corvane-checkbox', () => {
  function setUp(locked = false) {
    const fixture = TestBed.createComponent(CheckboxTestComponent);
    fixture.componentInstance.locked = locked;
    fixture.detectChanges();
    // A native check box fires its change event only while connected to the document, so the page
    // has to be attached before any click.
    document.body.appendChild(fixture.nativeElement);
    const page = fixture.nativeElement as HTMLElement;
    return { fixture, page, test: fixture.componentInstance };
  }

  // Removes the attached page, so that elements of one test are not left in the document for the
  // next.
  afterEach(() => (document.body.innerHTML = ''));

  // Returns the label, the element that carries both the click handler and the active class.
  const wrapperOf = (page: HTMLElement, selector: string) => page.querySelector<HTMLElement>(`${selector} .checkbox-wrapper`)!;

  it('without a control flips and reports on each click; the toggle kind shows no label', () => {
    const { fixture, page, test } = setUp();
    wrapperOf(page, '.free').click();
    refresh(fixture);
    expect(wrapperOf(page, '.free').classList).toContain('active');
    wrapperOf(page, '.free').click();
    // From false, two clicks give true and then false. Exactly two entries also show that the
    // click the label passes on to its native box is not counted again.
    expect(test.changes).toEqual([true, false]);
    // The switch's text is not shown; it stays as the switch's name for assistive technology.
    expect(page.querySelector('.free .checkbox-label')?.classList).toContain('visually-hidden');
    expect(page.querySelector('.free .native-checkbox')?.getAttribute('role')).toBe('switch');
    expect(page.querySelector('.bound .checkbox-label')?.classList).not.toContain('visually-hidden');
    expect(page.querySelector('.bound .checkbox-label')?.textContent).toContain('Show snapshots');
    expect(page.querySelector('.bound .native-checkbox')?.hasAttribute('role')).toBe(false);
  });

  it('a locked checkbox neither flips nor reports', () => {
    const { page, test } = setUp(true);
    expect(page.querySelector('.free')?.classList).toContain('disabled');
    wrapperOf(page, '.free').click();
    expect(test.changes).toEqual([]);
  });

  it('with a control follows it and writes it on a click without reporting valueChange', () => {
    const { fixture, page, test } = setUp();
    test.control.setValue(true);
    refresh(fixture);
    expect(wrapperOf(page, '.bound').classList).toContain('active');
    // Null is neither true nor false, so the box goes on showing the true set before it.
    test.control.setValue(null);
    refresh(fixture);
    expect(wrapperOf(page, '.bound').classList).toContain('active');
    test.control.setValue(false);
    refresh(fixture);
    expect(wrapperOf(page, '.bound').classList).not.toContain('active');
    // The label passes the click to its native box, whose form binding turns the control from
    // false to true. The component's own changeValue returns early, which is why changes stays
    // empty below.
    wrapperOf(page, '.bound').click();
    refresh(fixture);
    expect(test.control.value).toBe(true);
    expect(wrapperOf(page, '.bound').classList).toContain('active');
    expect(test.changes).toEqual([]);
  });

  it('Space on the native box of a free checkbox flips it once', () => {
    const { page, test } = setUp();
    // A scripted click stands in for Space. It is stopped at the box and never reaches the label,
    // so the flip comes from the change event alone.
    page.querySelector<HTMLInputElement>('.free input')!.click();
    expect(test.changes).toEqual([true]);
  });
});

@Component({
  selector: 'corvane-radio-test',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RadioComponent, RadioButtonComponent],
  template: `
    <corvane-radio [control]="control" [locked]="locked">
      <corvane-radio-button class="text-one" value="1">Text one</corvane-radio-button>
      <corvane-radio-button class="number-one" [value]="1">Number one</corvane-radio-button>
      <corvane-radio-button class="off" value="off" disabled>Off</corvane-radio-button>
    </corvane-radio>
  `,
})
class RadioTestComponent {
  locked = false;
  /**
   * Starts as the number 1. The template offers the text '1' as a plain attribute and the number 1
   * through a binding, so the two differ only in type.
   */
  readonly control = new FormControl<unknown>(1);
}

describe('corvane-radio', () => {
  function setUp(locked = false) {
    const fixture = TestBed.createComponent(RadioTestComponent);
    fixture.componentInstance.locked = locked;
    fixture.detectChanges();
    return { fixture, page: fixture.nativeElement as HTMLElement, test: fixture.componentInstance };
  }

  // The comparison is strict: a loose one would mark both buttons as selected for the number 1.
  it('selects only the button whose value has the same type and value', () => {
    const { fixture, page, test } = setUp();
    expect(page.querySelector('.number-one')?.classList).toContain('selected');
    expect(page.querySelector('.text-one')?.classList).not.toContain('selected');
    page.querySelector<HTMLElement>('.text-one')!.click();
    refresh(fixture);
    expect(test.control.value).toBe('1');
    expect(page.querySelector('.text-one')?.classList).toContain('selected');
    expect(page.querySelector('.number-one')?.classList).not.toContain('selected');
  });

  it('is one Tab stop, the chosen button; the arrows move the choice past disabled buttons, wrapping', () => {
    const { fixture, page, test } = setUp();
    const tabIndexes = () =>
      ['.text-one', '.number-one', '.off'].map((selector) => page.querySelector(selector)?.getAttribute('tabindex'));
    // The event bubbles because the group, not the button, listens for arrow keys.
    const press = (selector: string, key: string) =>
      page.querySelector(selector)!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    expect(tabIndexes()).toEqual(['-1', '0', '-1']);

    // Two buttons are choosable, since the third is disabled. Going right from the second gives (1
    // + 1 + 2) % 2 = 0, the first one.
    press('.number-one', 'ArrowRight');
    refresh(fixture);
    expect(test.control.value).toBe('1');
    expect(tabIndexes()).toEqual(['0', '-1', '-1']);
    // Going up from the first gives (0 - 1 + 2) % 2 = 1, so the choice wraps back to the number 1.
    press('.text-one', 'ArrowUp');
    refresh(fixture);
    expect(test.control.value).toBe(1);

    // No bubbling is needed here: Enter is handled on the button itself.
    page.querySelector<HTMLElement>('.text-one')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
    expect(test.control.value).toBe('1');
  });

  it('a group whose control matches no button stops Tab at its first choosable button; a locked one at none', () => {
    const { fixture, page, test } = setUp();
    // No button holds this value, so the Tab stop falls to the first choosable button although
    // none is selected.
    test.control.setValue('nothing');
    refresh(fixture);
    expect(page.querySelector('.text-one')?.getAttribute('tabindex')).toBe('0');
    const locked = setUp(true);
    expect(locked.page.querySelectorAll('[tabindex="0"]')).toHaveLength(0);
  });

  it('a disabled button and a locked group leave the control as it was', () => {
    const { page, test } = setUp();
    page.querySelector<HTMLElement>('.off')!.click();
    expect(test.control.value).toBe(1);
    // A second, separate group; its buttons learn of the lock from the group, as none of them is
    // told directly.
    const locked = setUp(true);
    expect(locked.page.querySelector('.text-one')?.classList).toContain('disabled');
    locked.page.querySelector<HTMLElement>('.text-one')!.click();
    expect(locked.test.control.value).toBe(1);
  });
});

@Component({
  selector: 'corvane-range-test',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RangeComponent],
  template: `
    <corvane-range
      [control]="control"
      [params]="params"
      [setValueImmediately]="immediate"
      (valueChanges)="events.push('value ' + $event)"
      (controlClick)="events.push('click')"
    />
  `,
})
class RangeTestComponent {
  /**
   * Filled by the first change detection in setUp, so tests may read it only after that.
   */
  @ViewChild(RangeComponent) range!: RangeComponent;
  readonly control = new FormControl<number | null>(3);
  params: RangeParams = { floor: 1, ceil: 10, step: 1, disabled: false };
  immediate = false;
  /**
   * One log for several outputs, so a test can check their order as well as their values.
   */
  readonly events: string[] = [];
}

describe('corvane-range', () => {
  // The options replace fields such as params or immediate before the first rendering; whatever is
  // not passed keeps the value set in the class.
  function setUp(options: Partial<RangeTestComponent> = {}) {
    const fixture = TestBed.createComponent(RangeTestComponent);
    Object.assign(fixture.componentInstance, options);
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    return { fixture, page, test: fixture.componentInstance };
  }

  const box = (page: HTMLElement) => page.querySelector<HTMLInputElement>('.range-value')!;
  const slider = (page: HTMLElement) => page.querySelector<HTMLInputElement>('.range-slider')!;

  // Imitates one key press, since a dispatched keydown does not type anything by itself. The key
  // is appended and an input event sent only if no handler prevented the keydown; the result tells
  // whether the key got through.
  function typeInto(input: HTMLInputElement, key: string): boolean {
    const down = new KeyboardEvent('keydown', { key, cancelable: true });
    input.dispatchEvent(down);
    if (down.defaultPrevented) return false;
    input.value += key;
    input.dispatchEvent(new Event('input'));
    return true;
  }

  it('takes the outer value at start and follows it when it changes elsewhere', () => {
    const { page, test } = setUp();
    expect(box(page).value).toBe('3');
    expect(slider(page).value).toBe('3');
    test.control.setValue(7);
    expect(box(page).value).toBe('7');
    expect(slider(page).value).toBe('7');
  });

  it('redraws the slider fill when the outer control changes elsewhere, also at a value of 0', async () => {
    const { fixture, page, test } = setUp({ params: { floor: -10, ceil: 10, step: 1 } });
    // Lets the fixture redraw by itself from here on, so the awaits below suffice without an
    // explicit refresh.
    fixture.autoDetectChanges();
    const fill = () => slider(page).style.getPropertyValue('--range-fill');
    // The fill is the share of the span covered: from -10 to 10, the value 3 gives 13 / 20 = 65%,
    // and 0 gives 10 / 20 = 50%.
    expect(fill()).toBe('65%');
    test.control.setValue(0);
    await fixture.whenStable();
    expect(fill()).toBe('50%');
    test.control.setValue(10);
    await fixture.whenStable();
    expect(fill()).toBe('100%');
  });

  it('emits a typed number within the bounds; refuses 12 and "."; an out-of-range text goes nowhere', () => {
    const { page, test } = setUp();
    const input = box(page);
    input.value = '';
    // Assigning value by script fires no event, so the input event is sent by hand for the
    // component to notice the cleared box.
    input.dispatchEvent(new Event('input'));
    expect(typeInto(input, '5')).toBe(true);
    expect(test.events).toEqual(['value 5']);

    input.value = '';
    input.dispatchEvent(new Event('input'));
    expect(typeInto(input, '1')).toBe(true);
    // A 2 after the 1 would make 12, above the ceiling of 10, so the key itself is refused.
    expect(typeInto(input, '2')).toBe(false);
    expect(typeInto(input, '.')).toBe(false);

    input.value = '';
    input.dispatchEvent(new Event('input'));
    // Zero lies below the floor of 1. The inner control turns invalid, and leaving the box keeps
    // the outer control at 3.
    typeInto(input, '0');
    expect(test.range.innerControl.invalid).toBe(true);
    input.dispatchEvent(new FocusEvent('focusout'));
    expect(test.control.value).toBe(3);
  });

  it('lets two digits after the point through for a step below 1, and keeps a typed point', () => {
    const { page, test } = setUp({ params: { floor: 0, ceil: 10, step: 0.5 } });
    const input = box(page);
    input.value = '1';
    // The text grows from 1 through 1. and 1.2 to 1.25; the 7 would be a third decimal place and
    // is refused.
    for (const [key, passes] of [['.', true], ['2', true], ['5', true], ['7', false]] as const) {
      // Puts the caret at the end, the place where typeInto appends the key.
      input.setSelectionRange(input.value.length, input.value.length);
      expect(typeInto(input, key)).toBe(passes);
    }
    expect(input.value).toBe('1.25');
    expect(test.range.innerControl.hasError('float')).toBe(false);
  });

  it('on release of the slider emits the value, then the click, then sets the outer control', () => {
    const { page, test } = setUp();
    slider(page).value = '8';
    slider(page).dispatchEvent(new Event('input'));
    // During the drag only the slider has moved; the outer control still holds its starting value.
    expect(test.control.value).toBe(3);
    // Writes the outer control's change into the same log as the outputs, which makes the order of
    // all three visible.
    test.control.valueChanges.subscribe((value) => test.events.push(`outer ${value}`));
    slider(page).dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(test.events).toEqual(['value 8', 'click', 'outer 8']);
  });

  // The outer control has the new value after the input event alone, with no mouseup.
  it('with setValueImmediately the outer control follows the drag', () => {
    const { page, test } = setUp({ immediate: true });
    slider(page).value = '6';
    slider(page).dispatchEvent(new Event('input'));
    expect(test.control.value).toBe(6);
  });
});
