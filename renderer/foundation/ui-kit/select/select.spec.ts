/*
 * Exercises the select through a small host component: clicks, input events and keys go in, and
 * classes, texts and the control's value are read back. Fake timers replace waiting, because the
 * list opens 1 ms after a click and options can be chosen 20 ms after they appear. Each test calls
 * `setUp` first, since the helpers read the page and fixture it stores. State changes are not
 * drawn by themselves, so a test renders through `refresh` or `list` before it looks at classes.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ViewChild, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { SelectOptionComponent } from './select-option.component';
import { SelectComponent } from './select.component';

/**
 * The surrounding container gives the placement tests a box to measure against, and the projected
 * text shows the control's value in the header.
 */
@Component({
  selector: 'corvane-select-test',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectComponent, SelectOptionComponent],
  template: `
    <div class="scroll-container" id="container">
      <corvane-select [control]="control" [search]="search" [locked]="locked" [hideDefaultText]="hideDefaultText">
        <ng-container selected>{{ control?.value }}</ng-container>
        <ng-container list>
          @for (option of options(); track option) {
            <corvane-select-option [value]="option">Version {{ option }}</corvane-select-option>
          }
        </ng-container>
      </corvane-select>
    </div>
  `,
})
class SelectTestComponent {
  @ViewChild(SelectComponent) select!: SelectComponent;
  control: FormControl<string | null> | undefined = new FormControl<string | null>(null);
  search = false;
  locked = false;
  hideDefaultText = false;
  /**
   * A signal, so that a test can add options after the first render and have the OnPush view
   * follow.
   */
  readonly options = signal(['1.21.4', '1.20.6', '1.8.9']);
}

describe('corvane-select', () => {
  let fixture: ComponentFixture<SelectTestComponent>;
  let page: HTMLElement;
  let test: SelectTestComponent;

  // The overrides are plain fields, so they are assigned before the first render, which binds them
  // to the select. The closing 20 ms make the initial options choosable.
  function setUp(options: Partial<SelectTestComponent> = {}) {
    fixture = TestBed.createComponent(SelectTestComponent);
    Object.assign(fixture.componentInstance, options);
    fixture.detectChanges();
    page = fixture.nativeElement;
    test = fixture.componentInstance;
    document.body.appendChild(page);
    vi.advanceTimersByTime(20);
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // This reference belongs to the host component's own view, so the view is checked even when
  // OnPush has not marked it as changed.
  const refresh = () => fixture.componentRef.injector.get(ChangeDetectorRef).detectChanges();
  const header = () => page.querySelector<HTMLElement>('corvane-select-active-option')!;
  /** The list as the next render draws it. */
  const list = () => {
    refresh();
    return page.querySelector('corvane-select-list');
  };
  const option = (index: number) => page.querySelectorAll<HTMLElement>('corvane-select-option')[index];
  const visibleTexts = () =>
    [...page.querySelectorAll('corvane-select-option:not(.hidden)')].map((o) => o.textContent?.trim());

  // Passes the opening delay but does not render.
  function open() {
    header().click();
    vi.advanceTimersByTime(1);
  }

  // Setting the value by script raises no event, so the input event is what carries the text to
  // the form control.
  function filter(text: string) {
    const input = page.querySelector<HTMLInputElement>('.select-filter-input')!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    refresh();
  }

  it('opens after 1 ms, writes the chosen value and closes on the same click', () => {
    setUp();
    expect(header().textContent).toContain('Select Value');
    header().click();
    // No time has passed since the click, so the list is still closed here.
    expect(list()?.classList).not.toContain('active');
    vi.advanceTimersByTime(1);
    expect(list()?.classList).toContain('active');
    expect(page.querySelector('corvane-select')?.classList).toContain('active');
    option(1).click();
    // The value and the closed state are checked without moving the clock, which shows that
    // choosing has no delay.
    expect(test.control?.value).toBe('1.20.6');
    expect(list()?.classList).not.toContain('active');
    refresh();
    vi.advanceTimersByTime(60);
    expect(header().textContent).not.toContain('Select Value');
    expect(option(1).classList).toContain('readonly');
  });

  // Option 2 already holds '1.8.9', so a write would show up as a `valueChanges` emission.
  it('clicking the option that holds the current value only closes the list', () => {
    setUp({ control: new FormControl<string | null>('1.8.9') });
    const writes = vi.fn();
    test.control!.valueChanges.subscribe(writes);
    open();
    option(2).click();
    expect(writes).not.toHaveBeenCalled();
    expect(list()?.classList).not.toContain('active');
  });

  it('without a control shows "Select Value" and choosing changes nothing', () => {
    setUp({ control: undefined });
    expect(header().textContent).toContain('Select Value');
    open();
    expect(() => option(0).click()).not.toThrow();
    expect(header().textContent).toContain('Select Value');
    // A second fixture replaces `page`, and `header` looks there on each call, so the last check
    // reads the new select.
    setUp({ control: undefined, hideDefaultText: true });
    expect(header().textContent).not.toContain('Select Value');
  });

  it('filters regardless of case, says when nothing matches, and clears the filter on reopening', () => {
    setUp({ search: true });
    open();
    // The match is against the label, since the values lack the word "Version". '1.2' occurs in
    // 1.21.4 and 1.20.6 but not in 1.8.9.
    filter('VERSION 1.2');
    expect(visibleTexts()).toEqual(['Version 1.21.4', 'Version 1.20.6']);
    filter('zzz');
    expect(visibleTexts()).toEqual([]);
    expect(page.querySelector('.select-no-matches')?.textContent).toBe('No Matches :(');
    // A click in the filter box must not count as a click that closes the list; the click on the
    // body after it does close it.
    page.querySelector<HTMLInputElement>('.select-filter-input')!.click();
    expect(list()?.classList).toContain('active');
    document.body.click();
    open();
    refresh();
    expect(page.querySelector<HTMLInputElement>('.select-filter-input')!.value).toBe('');
    expect(visibleTexts()).toHaveLength(3);
    expect(page.querySelector('.select-no-matches')).toBeNull();
  });

  it('a locked select shows a read-only header, no list, and ignores clicks', () => {
    setUp({ locked: true });
    expect(header().classList).toContain('readonly');
    expect(list()).toBeNull();
    open();
    // The click and the wait have both happened, so a locked select has ignored the toggle rather
    // than delayed it.
    expect(test.select.listState()).toBe(false);
  });

  it('options that appear later become choosable 20 ms after they appear', () => {
    setUp();
    test.options.update((all) => [...all, '1.7.10']);
    refresh();
    // Just 1 ms passes here, so the new option is drawn but its click leaves the value null. After
    // 20 ms more the same click writes it.
    open();
    option(3).click();
    expect(test.control?.value).toBeNull();
    vi.advanceTimersByTime(20);
    open();
    option(3).click();
    expect(test.control?.value).toBe('1.7.10');
  });

  it('works from the keyboard: arrows open and move the highlight, Space chooses, Escape closes', () => {
    setUp();
    // Keys are sent to the document, which is where the select hears them once its header has the
    // focus.
    const key = (name: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key: name, cancelable: true }));
    header().focus();
    // Sent by hand so that the key handling starts even if `focus()` raised no such event; a
    // repeat merely replaces the subscription.
    header().dispatchEvent(new FocusEvent('focusin'));
    key('ArrowDown');
    vi.advanceTimersByTime(1);
    expect(test.select.listState()).toBe(true);
    // The opening key highlighted nothing, so two presses go to 0 and then 1. The two upward
    // presses go to 0 and wrap to 2, the option that Space then chooses.
    key('ArrowDown');
    key('ArrowDown');
    refresh();
    expect(option(1).classList).toContain('focused');
    key('ArrowUp');
    key('ArrowUp');
    refresh();
    expect(option(2).classList).toContain('focused');
    key(' ');
    expect(test.control?.value).toBe('1.8.9');
    expect(test.select.listState()).toBe(false);
    key('ArrowDown');
    vi.advanceTimersByTime(1);
    key('Escape');
    expect(test.select.listState()).toBe(false);
  });

  describe('placement', () => {
    // Fixes both boxes: the select is 40 high and the container starts at 0. Top 400 in a
    // container of 500 leaves 60 below and 400 above, so it opens above. Top 200 in 260 leaves 20
    // below but just 200 above, too little for six rows, so it opens below.
    function place(selectTop: number, containerBottom: number) {
      const select = page.querySelector('corvane-select')!;
      const box = (top: number, height: number) => ({ top, bottom: top + height, height, left: 0, right: 100, width: 100, x: 0, y: top, toJSON: () => ({}) });
      vi.spyOn(select, 'getBoundingClientRect').mockReturnValue(box(selectTop, 40) as DOMRect);
      vi.spyOn(page.querySelector('#container')!, 'getBoundingClientRect').mockReturnValue(box(0, containerBottom) as DOMRect);
    }

    it.each([
      { name: 'opens above near the bottom when six rows fit above', top: 400, bottom: 500, reverted: true },
      { name: 'opens below when six rows do not fit above', top: 200, bottom: 260, reverted: false },
      { name: 'opens below when there is room below', top: 100, bottom: 500, reverted: false },
    ])('$name', ({ top, bottom, reverted }) => {
      setUp();
      // The boxes are set before opening so that the placement is worked out from them.
      place(top, bottom);
      open();
      refresh();
      expect(list()?.classList.contains('reverted')).toBe(reverted);
      expect(page.querySelector('corvane-select')?.classList.contains('reverted')).toBe(reverted);
    });
  });
});
