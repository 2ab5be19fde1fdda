/*
 * Answers a click by adding a short-lived circle to the clicked element and removing it when its
 * animation ends. Nested ripple elements share the event object, which carries a mark once a
 * circle is drawn.
 */
import { Directive, ElementRef, inject } from '@angular/core';

type MarkedEvent = MouseEvent & { rippled?: boolean };

/** Draws a circle that grows from the pointer on each click of its element. */
@Directive({ selector: '[corvaneRipple]', host: { '(click)': 'performAnimation($event)' } })
export class RippleDirective {
  static readonly ignoredCssClasses = ['loading', 'readonly'];
  static readonly rippledProperty = 'rippled';

  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  performAnimation(event: MarkedEvent): void {
    const element = (event.currentTarget as HTMLElement | null) ?? null;
    // A click bubbles from an inner ripple element to an outer one; the mark lets only the first
    // that draws respond.
    if (!element || (event as unknown as Record<string, unknown>)[RippleDirective.rippledProperty]) return;
    if (element.hasAttribute('disabled')) return;
    if (RippleDirective.ignoredCssClasses.some((name) => element.classList.contains(name))) return;

    const diameter = Math.max(element.clientWidth, element.clientHeight);
    const box = element.getBoundingClientRect();
    const circle = element.ownerDocument.createElement('span');
    circle.className = 'ripple';
    circle.style.width = circle.style.height = `${diameter}px`;
    // Centres the circle on the pointer: with diameter 100, box.left 200 and clientX 230, left is
    // -20px and the centre lies 30px inside.
    circle.style.left = `${event.clientX - (box.left + diameter / 2)}px`;
    circle.style.top = `${event.clientY - (box.top + diameter / 2)}px`;

    for (const earlier of Array.from(element.children)) if (earlier.classList.contains('ripple')) earlier.remove();
    element.appendChild(circle);
    circle.addEventListener('animationend', () => circle.remove(), { once: true });
    // Set only after drawing, so a disabled or ignored inner element leaves the click to an outer
    // one.
    (event as unknown as Record<string, unknown>)[RippleDirective.rippledProperty] = true;
  }

  get element(): HTMLElement {
    return this.host.nativeElement;
  }
}
