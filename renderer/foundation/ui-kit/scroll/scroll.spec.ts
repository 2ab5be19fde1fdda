/*
 * Tests the scroll container and the small directives together on one host page, which is created
 * anew for each test under fake timers. Timeouts therefore run out when a test advances the clock,
 * which makes the 100 ms limit of the scroll handling exact. Two tests turn automatic change
 * detection on and count renders through a hook; the scroll and rebuild tests that leave it off
 * call refresh after a change instead. Events are dispatched by hand, so no real scrolling or
 * image loading is needed.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, afterEveryRender, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ContentBlockDirective } from './content-block.directive';
import { ForceRenderDirective } from './force-render.directive';
import { ImageLoaderWatcherDirective } from './image-loader-watcher.directive';
import { LinkDirective } from '../basic/link.directive';
import { NoResultsComponent } from '../basic/no-results.component';
import { ScrollComponent } from './scroll.component';

/**
 * Shared by all instances of the counted component and set back before each test, so that a
 * rebuilt instance shows a different number.
 */
let created = 0;

@Component({
  selector: 'corvane-counted',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<span class="counted">{{ id }}</span>',
})
class CountedComponent {
  /**
   * Taken once per instance: the same text after a refresh means the same instance, a new text
   * means the content was built again.
   */
  readonly id = ++created;
}

@Component({
  selector: 'corvane-scroll-test',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScrollComponent,
    ForceRenderDirective,
    ImageLoaderWatcherDirective,
    LinkDirective,
    ContentBlockDirective,
    NoResultsComponent,
    CountedComponent,
  ],
  template: `
    <corvane-scroll class="watching" disablePointerOnScroll><p>rows</p></corvane-scroll>
    <corvane-scroll class="plain" [disabled]="true"><p>rows</p></corvane-scroll>
    <ng-container *corvaneForceRender="language()"><corvane-counted /></ng-container>
    <img class="with-fallback" corvaneImageLoaderWatcher="fallback.png" src="broken.png" alt="" />
    <img class="without-fallback" corvaneImageLoaderWatcher src="broken.png" alt="" />
    <form (submit)="submits = submits + 1"><button corvaneLink size="small" color="primary">Open</button></form>
    <div corvaneContentBlock><div class="title">Panel</div></div>
    <corvane-no-results class="fixed" />
    <corvane-no-results class="one" text="No servers yet" />
    <corvane-no-results class="own" ngContentMode><b>Custom</b></corvane-no-results>
  `,
})
class ScrollTestComponent {
  /**
   * The key of the force-render block in the template; a test changes it to make that block
   * rebuild.
   */
  readonly language = signal('en');
  submits = 0;
}

describe('scroll container and small directives', () => {
  let fixture: ComponentFixture<ScrollTestComponent>;
  let page: HTMLElement;

  beforeEach(() => {
    // Faked before the fixture exists, so that timeouts set by the page run on the clock that the
    // tests advance.
    vi.useFakeTimers();
    created = 0;
    fixture = TestBed.createComponent(ScrollTestComponent);
    fixture.detectChanges();
    page = fixture.nativeElement;
    document.body.appendChild(page);
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // Checks the component's own view through its own change detector, because the page is OnPush
  // and a check from its parent passes over it while it is not marked dirty.
  const refresh = () => fixture.componentRef.injector.get(ChangeDetectorRef).detectChanges();

  it('switches pointer events off from the first scroll until 100 ms after the last', () => {
    const watching = page.querySelector('.watching')!;
    // The events come 50 ms apart over 250 ms in all. The class lasts that long only because each
    // event restarts the 100 ms timer; a timer started once would run out during the second round.
    for (let i = 0; i < 5; i += 1) {
      watching.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(50);
      refresh();
      expect(watching.classList).toContain('pointer-events-disabled');
    }
    // The loop already let 50 ms pass after the last event, so these 50 ms complete the 100 and
    // the timer fires.
    vi.advanceTimersByTime(50);
    refresh();
    expect(watching.classList).not.toContain('pointer-events-disabled');

    // This container does not set disablePointerOnScroll, so its listener runs but leaves the flag
    // alone.
    const plain = page.querySelector('.plain')!;
    plain.dispatchEvent(new Event('scroll'));
    refresh();
    expect(plain.classList).not.toContain('pointer-events-disabled');
    expect(plain.classList).toContain('scroll-disabled');
  });

  it('renders the page only when the flag changes, not at every scroll event', async () => {
    fixture.autoDetectChanges();
    await fixture.whenStable();
    let renders = 0;
    afterEveryRender(() => (renders += 1), { injector: fixture.componentRef.injector });
    // Lets timers and renders left from the setup finish before the counter goes back to zero, so
    // that the counts below belong to the bursts alone.
    vi.advanceTimersByTime(100);
    await fixture.whenStable();
    renders = 0;
    const scrollBurst = async (element: Element) => {
      // Ten events 5 ms apart take 50 ms, less than the 100 ms timeout, so the flag cannot fall
      // back in the middle of a burst.
      for (let i = 0; i < 10; i += 1) {
        element.dispatchEvent(new Event('scroll'));
        vi.advanceTimersByTime(5);
        await fixture.whenStable();
      }
    };
    await scrollBurst(page.querySelector('.plain')!);
    expect(renders).toBe(0);
    const watching = page.querySelector('.watching')!;
    await scrollBurst(watching);
    expect(watching.classList).toContain('pointer-events-disabled');
    // The first event sets the flag and causes the one render; the other nine find it set and
    // merely restart the timer.
    expect(renders).toBe(1);
    vi.advanceTimersByTime(100);
    await fixture.whenStable();
    expect(watching.classList).not.toContain('pointer-events-disabled');
    // The second render comes from the timer clearing the flag.
    expect(renders).toBe(2);
  });

  it('rebuilds its content only when the key changes', () => {
    const first = page.querySelector('.counted')?.textContent;
    // Setting a signal to an equal value notifies nobody, so the effect that rebuilds the content
    // does not run.
    fixture.componentInstance.language.set('en');
    refresh();
    expect(page.querySelector('.counted')?.textContent).toBe(first);
    fixture.componentInstance.language.set('de');
    refresh();
    // Exactly one element shows that the old view was cleared before the new one was created, not
    // left beside it.
    expect(page.querySelectorAll('.counted')).toHaveLength(1);
    expect(page.querySelector('.counted')?.textContent).not.toBe(first);
  });

  it('marks a failed image once and swaps in the fallback; a failing fallback changes nothing', () => {
    const image = page.querySelector<HTMLImageElement>('.with-fallback')!;
    expect(image.classList).toContain('loading');
    image.dispatchEvent(new Event('error'));
    expect(image.classList).toContain('image-fail');
    expect(image.classList).not.toContain('loading');
    expect(image.getAttribute('src')).toBe('fallback.png');
    // Stands for the fallback failing as well: the directive remembers the first failure and
    // returns early, so the source stays as it is.
    image.dispatchEvent(new Event('error'));
    expect(image.getAttribute('src')).toBe('fallback.png');
    // A fallback that loads removes the loading class but leaves the failure class in place.
    image.dispatchEvent(new Event('load'));
    expect(image.classList).toContain('image-fail');

    const bare = page.querySelector<HTMLImageElement>('.without-fallback')!;
    // No fallback is given here, so the failure takes the src attribute away altogether.
    bare.dispatchEvent(new Event('error'));
    expect(bare.hasAttribute('src')).toBe(false);
  });

  it('marks loading and failing images without rendering the page', async () => {
    fixture.autoDetectChanges();
    let renders = 0;
    afterEveryRender(() => (renders += 1), { injector: fixture.componentRef.injector });
    vi.advanceTimersByTime(100);
    await fixture.whenStable();
    renders = 0;
    const image = page.querySelector<HTMLImageElement>('.with-fallback')!;
    image.dispatchEvent(new Event('error'));
    image.dispatchEvent(new Event('load'));
    await fixture.whenStable();
    expect(image.classList).toContain('image-fail');
    expect(image.classList).not.toContain('loading');
    // The listeners change classes and the source on the element itself and write no signal, so
    // nothing asks for a render.
    expect(renders).toBe(0);
  });

  it('a link on a button inside a form never submits it', () => {
    const link = page.querySelector<HTMLButtonElement>('form button')!;
    // Checks for these classes among others, since further ones on the button do not matter here.
    expect([...link.classList]).toEqual(expect.arrayContaining(['link', 'small', 'primary', 'clickable']));
    expect(link.type).toBe('button');
    // A click on a submit button would fire the form's submit event and raise the counter.
    link.click();
    expect(fixture.componentInstance.submits).toBe(0);
  });

  it('shows the two fixed lines, one given line, or the caller content when empty', () => {
    const lines = (selector: string) => [...page.querySelectorAll(`${selector} .text-line`)].map((l) => l.textContent);
    expect(lines('.fixed')).toEqual(['No matches', 'Try different filter options']);
    expect(lines('.one')).toEqual(['No servers yet']);
    // Trimmed because the template may leave white space around the projected content.
    expect(page.querySelector('.own .text')?.textContent?.trim()).toBe('Custom');
    expect(page.querySelector('[corvanecontentblock]')?.classList).toContain('content-block');
  });
});
