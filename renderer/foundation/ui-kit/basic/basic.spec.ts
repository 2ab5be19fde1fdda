import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ButtonColor, ButtonDirective, ButtonSize } from './button.directive';
import { IconComponent } from './icon.component';
import { RippleDirective } from './ripple.directive';

@Component({
  selector: 'corvane-basic-test',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, IconComponent, RippleDirective],
  template: `
    <button
      corvaneButton
      class="subject"
      [color]="color()"
      [size]="size()"
      [arrow]="arrow()"
      [loading]="loading()"
      [disabled]="disabled()"
    >
      Launch
    </button>
    <div corvaneRipple class="outer"><div corvaneRipple class="inner">x</div></div>
    <div corvaneRipple class="readonly marked">x</div>
    <corvane-icon class="glyph" faClass="fa-solid fa-xmark" />
    <corvane-icon class="masked" iconUrl="asset/logo.svg" />
    <corvane-icon class="background" iconUrl="asset/logo.svg" [maskMode]="false" />
  `,
})
class BasicTestComponent {
  readonly color = signal<ButtonColor>('primary');
  readonly size = signal<ButtonSize>('standard');
  readonly arrow = signal(false);
  readonly loading = signal(false);
  readonly disabled = signal(false);
}

describe('basic kit elements', () => {
  let page: HTMLElement;
  let component: BasicTestComponent;
  const detect = () => TestBed.tick();

  beforeEach(() => {
    const fixture = TestBed.createComponent(BasicTestComponent);
    fixture.autoDetectChanges();
    fixture.detectChanges();
    page = fixture.nativeElement;
    component = fixture.componentInstance;
  });

  const subject = () => page.querySelector<HTMLButtonElement>('.subject')!;
  const ripples = (element: Element) => element.querySelectorAll(':scope > .ripple').length;

  it.each([
    { color: '', size: '', arrow: false, loading: false, classes: ['button', 'primary', 'standard'] },
    { color: 'outline-error-primary', size: 'small', arrow: true, loading: true, classes: ['button', 'outline-error-primary', 'small', 'arrow', 'loading'] },
  ] as const)('a button with color "$color" and size "$size" has the classes $classes', ({ color, size, arrow, loading, classes }) => {
    component.color.set(color);
    component.size.set(size);
    component.arrow.set(arrow);
    component.loading.set(loading);
    detect();
    for (const name of classes) expect(subject().classList).toContain(name);
    expect(subject().type).toBe('button');
  });

  it('sets and removes the disabled attribute with its input', () => {
    component.disabled.set(true);
    detect();
    expect(subject().hasAttribute('disabled')).toBe(true);
    component.disabled.set(false);
    detect();
    expect(subject().hasAttribute('disabled')).toBe(false);
  });

  it('draws one ripple per click, the second replacing the first', () => {
    subject().click();
    subject().click();
    expect(ripples(subject())).toBe(1);
  });

  it.each([
    { state: 'loading', setUp: (c: BasicTestComponent) => c.loading.set(true) },
    { state: 'disabled', setUp: (c: BasicTestComponent) => c.disabled.set(true) },
  ])('makes no ripple on a $state button', ({ setUp }) => {
    setUp(component);
    detect();
    subject().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(ripples(subject())).toBe(0);
  });

  it('makes no ripple on an element marked readonly', () => {
    const marked = page.querySelector('.marked')!;
    (marked as HTMLElement).click();
    expect(ripples(marked)).toBe(0);
  });

  it('a click through two nested ripple elements ripples only the inner one', () => {
    (page.querySelector('.inner') as HTMLElement).click();
    expect(ripples(page.querySelector('.inner')!)).toBe(1);
    expect(ripples(page.querySelector('.outer')!)).toBe(0);
  });

  it('icons: glyph classes, mask mode and background image', () => {
    const glyph = page.querySelector('.glyph')!;
    expect([...glyph.classList]).toEqual(expect.arrayContaining(['icon', 'fa', 'fa-solid', 'fa-xmark']));
    expect(glyph.getAttribute('aria-hidden')).toBe('true');

    const masked = page.querySelector<HTMLElement>('.masked')!;
    expect(masked.classList).toContain('mask-mode');
    expect(masked.getAttribute('style')).toContain('mask-image: url("asset/logo.svg")');

    const background = page.querySelector<HTMLElement>('.background')!;
    expect(background.classList).not.toContain('mask-mode');
    expect(background.style.backgroundImage).toBe('url("asset/logo.svg")');
    expect(background.getAttribute('style')).not.toContain('mask-image');
  });
});
