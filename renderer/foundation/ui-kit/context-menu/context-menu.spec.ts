/*
 * Checks the placing of the menu as plain arithmetic, then the whole way from a right click
 * through the store and the effects to the drawn menu. Both parts fix the page at 1000 by 500
 * pixels, so the expected percentages can be worked out by hand. The page tests use fake timers
 * because the directive dispatches its action in a timeout, and they announce the container before
 * any click.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Store, provideStore } from '@ngrx/store';
import { createContainer } from '../testing/kit-test-host';
import { ContextMenuActions } from './context-menu.actions';
import { ContextMenuDirective } from './context-menu.directive';
import { ContextMenuEffectService } from './context-menu-effect.service';
import { ContextMenuOption } from './context-menu.model';

/**
 * Own properties hide the sizes the elements would otherwise report; `configurable` lets a later
 * call set other sizes. Both elements are set because the calculation reads the viewport from one
 * and the page from the other.
 */
function setViewport(width: number, height: number): void {
  for (const element of [document.documentElement, document.body]) {
    Object.defineProperty(element, 'clientWidth', { configurable: true, value: width });
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: height });
  }
}

/**
 * Must be cancelable, or `defaultPrevented` would stay false whatever the handler does.
 */
function pointer(x: number, y: number): MouseEvent {
  return new MouseEvent('contextmenu', { clientX: x, clientY: y, bubbles: true, cancelable: true });
}

describe('ContextMenuDirective.calculateCoordinates', () => {
  beforeEach(() => setViewport(1000, 500));

  // Three options are 3 * 20 + 2 * 8 = 76 pixels high, so at y 424 the menu ends exactly at 500
  // and still opens downwards, while 425 turns it to bottom 75 / 500 = 15%. Sideways, 740 + 260 =
  // 1000 still fits, and 800 turns it to right 20%. One option is 20 high, so the turn lies
  // between 480 and 481.
  it.each([
    { x: 100, y: 100, n: 3, expected: { top: 20, right: undefined, bottom: undefined, left: 10 } },
    { x: 800, y: 100, n: 3, expected: { top: 20, right: 20, bottom: undefined, left: undefined } },
    { x: 740, y: 100, n: 3, expected: { top: 20, right: undefined, bottom: undefined, left: 74 } },
    { x: 100, y: 425, n: 3, expected: { top: undefined, right: undefined, bottom: 15, left: 10 } },
    { x: 100, y: 424, n: 3, expected: { top: 84.8, right: undefined, bottom: undefined, left: 10 } },
    { x: 100, y: 480, n: 1, expected: { top: 96, right: undefined, bottom: undefined, left: 10 } },
    { x: 100, y: 481, n: 1, expected: { top: undefined, right: undefined, bottom: 3.8, left: 10 } },
  ])('a click at ($x, $y) with $n options turns away from the edges it would cross', ({ x, y, n, expected }) => {
    const result = ContextMenuDirective.calculateCoordinates(pointer(x, y), n);
    // Requires all four sides to be present even when undefined, which comparing the values alone
    // would not notice.
    expect(Object.keys(result)).toEqual(['top', 'right', 'bottom', 'left']);
    for (const side of ['top', 'right', 'bottom', 'left'] as const) {
      if (expected[side] === undefined) expect(result[side]).toBeUndefined();
      else expect(result[side]).toBeCloseTo(expected[side]);
    }
  });
});

/**
 * Offers the cases the directive tells apart: a filled list, a second one to switch to, an empty
 * list and none at all.
 */
@Component({
  selector: 'corvane-context-test',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContextMenuDirective],
  template: `
    <div class="with-options" [corvaneContextMenu]="options"></div>
    <div class="with-other" [corvaneContextMenu]="other"></div>
    <div class="empty" [corvaneContextMenu]="[]"></div>
    <div class="without" [corvaneContextMenu]="null"></div>
  `,
})
class ContextTestComponent {
  // The store freezes what its actions carry, so the entries record their runs outside themselves.
  readonly runs: string[] = [];
  readonly options: ContextMenuOption[] = [
    { label: 'Open conversation', value: () => this.runs.push('open') },
    { label: 'Remove friend', value: () => this.runs.push('remove') },
  ];
  readonly other: ContextMenuOption[] = [{ label: 'Leave group', value: () => this.runs.push('leave') }];
}

describe('context menu on a page', () => {
  let page: HTMLElement;
  let component: ContextTestComponent;

  beforeEach(() => {
    vi.useFakeTimers();
    setViewport(1000, 500);
    TestBed.configureTestingModule({ providers: [provideStore(), provideEffects(ContextMenuEffectService)] });
    const host = createContainer();
    // `showContext` opens nothing while the container is unknown, so this comes before every
    // click.
    TestBed.inject(Store).dispatch(ContextMenuActions.rootContainerSet({ root: () => host.container }));
    const fixture = TestBed.createComponent(ContextTestComponent);
    fixture.detectChanges();
    page = fixture.nativeElement;
    component = fixture.componentInstance;
    document.body.appendChild(page);
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // Takes a click through to a drawn menu: advancing by 0 fires the directive's timeout, and the
  // tick renders what the effect created. The event is returned so that a test can see whether the
  // default menu was cancelled.
  function rightClick(selector: string, x = 100, y = 100): MouseEvent {
    const event = pointer(x, y);
    page.querySelector(selector)!.dispatchEvent(event);
    vi.advanceTimersByTime(0);
    TestBed.tick();
    return event;
  }

  const menus = () => document.querySelectorAll('corvane-context-menu');

  it('opens the menu in a later turn, with one entry per option, in place of the default menu', () => {
    const event = pointer(100, 100);
    page.querySelector('.with-options')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // The action is still waiting in the timeout at this point.
    expect(menus()).toHaveLength(0);
    vi.advanceTimersByTime(0);
    TestBed.tick();
    const labels = [...document.querySelectorAll('corvane-context-menu .option')].map((o) => o.textContent?.trim());
    expect(labels).toEqual(['Open conversation', 'Remove friend']);
    const wrapper = document.querySelector<HTMLElement>('corvane-context-menu .wrapper')!;
    expect(wrapper.style.left).toBe('10%');
    expect(wrapper.style.top).toBe('20%');
    expect(wrapper.style.right).toBe('');
  });

  it('runs a chosen entry once and closes; the click does not also count as a body click', () => {
    rightClick('.with-options');
    const bodyClicks = vi.fn();
    // Added after the menu is open, so it could only hear the click on the entry. That click is
    // stopped at the button, which means the menu closes through its own output and not through
    // the body listener.
    document.body.addEventListener('click', bodyClicks);
    document.querySelector<HTMLElement>('corvane-context-menu .option')!.click();
    expect(component.runs).toEqual(['open']);
    expect(bodyClicks).not.toHaveBeenCalled();
    expect(menus()).toHaveLength(0);
  });

  it.each([
    { how: 'a body click', close: () => document.body.click() },
    { how: 'a window resize', close: () => window.dispatchEvent(new Event('resize')) },
  ])('closes on $how', ({ close }) => {
    rightClick('.with-options');
    close();
    expect(menus()).toHaveLength(0);
  });

  it('replaces the menu on a second right click, never showing two', () => {
    rightClick('.with-options');
    // 900 + 260 passes the width of 1000, giving right 100 / 1000 = 10%; 490 + 20 passes the
    // height of 500, giving bottom 10 / 500 = 2%.
    rightClick('.with-other', 900, 490);
    expect(menus()).toHaveLength(1);
    expect(document.querySelector('corvane-context-menu .option')?.textContent?.trim()).toBe('Leave group');
    const wrapper = document.querySelector<HTMLElement>('corvane-context-menu .wrapper')!;
    expect(wrapper.style.right).toBe('10%');
    expect(wrapper.style.bottom).toBe('2%');
    expect(wrapper.style.top).toBe('');
  });

  it('an empty list closes an open menu, opens none, and keeps the default menu away', () => {
    rightClick('.with-options');
    // An empty array is still a list to the directive, so it cancels the event and dispatches; the
    // effect then closes the old menu and stops at the length check.
    const event = rightClick('.empty');
    expect(event.defaultPrevented).toBe(true);
    expect(menus()).toHaveLength(0);
  });

  it('an element without a list shows the default menu', () => {
    // With null the handler returns before it cancels the event or dispatches anything.
    const event = rightClick('.without');
    expect(event.defaultPrevented).toBe(false);
    expect(menus()).toHaveLength(0);
  });
});
