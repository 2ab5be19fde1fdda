import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, DOCUMENT, DestroyRef, ElementRef, effect, inject } from '@angular/core';
import { ConsentPlatformClient } from './consent-platform-client.service';

/**
 * The consent platform's page: a web view of its own over the whole launcher window, out of sight and
 * out of reach until the platform asks the user. While it asks, it is modal for the keyboard too: the rest of
 * the window is inert, and the focus goes back where it was when the platform is done.
 */
@Component({
  selector: 'corvane-launcher-consent-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<corvane-webview partition="persist:consent" title="Privacy choices" [attr.src]="client.frameSrc"></corvane-webview>`,
  host: { class: 'launcher-consent-frame no-drag', '[class.shown]': 'client.uiShown()', '[attr.aria-hidden]': 'client.uiShown() ? null : "true"' },
})
export class LauncherConsentFrameComponent {
  protected readonly client = inject(ConsentPlatformClient);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  /** The elements this frame made inert, to be given back as they were. */
  private inerted: Element[] = [];
  private opener?: HTMLElement;
  /** The launcher control focused last: the platform's page takes the focus before it says that it is shown. */
  private lastFocused?: HTMLElement;

  constructor() {
    const onFocusin = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && !this.element.contains(event.target)) this.lastFocused = event.target;
    };
    this.document.addEventListener('focusin', onFocusin);
    inject(DestroyRef).onDestroy(() => this.document.removeEventListener('focusin', onFocusin));
    effect(() => (this.client.uiShown() ? this.makeTheRestInert() : this.giveTheRestBack()));
  }

  private makeTheRestInert(): void {
    if (this.inerted.length > 0) return;
    const active = this.document.activeElement;
    this.opener = active instanceof HTMLElement && active !== this.document.body && !this.element.contains(active) ? active : this.lastFocused;
    // Every element beside the frame and beside each of its ancestors, up to the body.
    for (let node: Element | null = this.element; node && node !== this.document.body; node = node.parentElement) {
      for (const sibling of Array.from(node.parentElement?.children ?? [])) {
        if (sibling === node || sibling.hasAttribute('inert') || sibling instanceof HTMLScriptElement || sibling instanceof HTMLStyleElement) continue;
        sibling.setAttribute('inert', '');
        this.inerted.push(sibling);
      }
    }
  }

  private giveTheRestBack(): void {
    for (const element of this.inerted) element.removeAttribute('inert');
    this.inerted = [];
    const opener = this.opener;
    this.opener = undefined;
    const active = this.document.activeElement;
    if (opener?.isConnected && (!active || active === this.document.body || this.element.contains(active))) opener.focus({ preventScroll: true });
  }
}
