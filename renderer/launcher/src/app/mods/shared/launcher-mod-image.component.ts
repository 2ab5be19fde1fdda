/*
 * Shows a mod's picture in front of a blurred, enlarged copy of it, or placeholders while `ghost`
 * is set. The `image` input feeds both layers separately: the `img` element falls back to the
 * stub, while the copy behind it is simply left out when there is no address. The styles hide the
 * picture and show the spinner for as long as the picture carries the `loading` class.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { GhostComponent, ImageLoaderWatcherDirective } from '@foundation/ui-kit';
import { cssUrl } from './safe-markup';

/** The picture shown for a mod without one, or whose picture fails to load. */
export const MOD_IMAGE_STUB = 'asset/icon/image-stub.svg';

/** The square icon of a mod over a softened copy of itself; two ghost squares while loading. */
@Component({
  selector: 'corvane-launcher-mod-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GhostComponent, ImageLoaderWatcherDirective],
  template: `
    <div class="mod-image-backdrop" [style.background-image]="backdrop()"></div>
    @if (ghost()) {
      <corvane-ghost class="mod-image-ghost-outer" />
      <corvane-ghost class="mod-image-ghost-inner" />
    } @else {
      <img class="mod-image-picture" alt="Mod" [src]="image() || stub" [corvaneImageLoaderWatcher]="stub" />
      <span class="mod-image-spinner" aria-hidden="true"></span>
    }
  `,
  host: { class: 'mod-image' },
  styles: `
    :host {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      flex: 0 0 auto;
      width: 6.4rem;
      height: 6.4rem;
      border-radius: var(--cv-radius);
      overflow: hidden;
      background: var(--cv-surface-3);
    }
    .mod-image-backdrop {
      position: absolute;
      inset: -20%;
      background-size: cover;
      background-position: center;
      filter: blur(1.2rem) saturate(1.3);
      opacity: 0.45;
    }
    .mod-image-picture {
      position: relative;
      width: 76%;
      height: 76%;
      object-fit: contain;
      border-radius: var(--cv-radius-small);
      transition: opacity 0.2s var(--cv-ease);
    }
    .mod-image-picture.loading {
      opacity: 0;
    }
    .mod-image-spinner {
      display: none;
      position: absolute;
      width: 30%;
      height: 30%;
      border: 0.3rem solid var(--cv-border-strong);
      border-top-color: var(--cv-primary);
      border-radius: 50%;
      animation: mod-image-spin 0.8s linear infinite;
    }
    .mod-image-picture.loading + .mod-image-spinner {
      display: block;
    }
    @keyframes mod-image-spin {
      to {
        transform: rotate(360deg);
      }
    }
    .mod-image-ghost-outer {
      position: absolute;
      inset: 0;
    }
    .mod-image-ghost-inner {
      position: relative;
      width: 60%;
      height: 60%;
    }
  `,
})
export class LauncherModImageComponent {
  /**
   * Null, undefined and an empty string all count as no picture, as both layers test for a truthy
   * value.
   */
  readonly image = input<string | null | undefined>();
  /**
   * Removes the `img` element and its spinner from the page. The blurred layer lies outside that
   * condition and is still drawn if an address is given.
   */
  readonly ghost = input(false);
  /**
   * Makes the constant reachable from the template, which uses it both as the source when there is
   * no address and as the value given to the loader directive.
   */
  protected readonly stub = MOD_IMAGE_STUB;
  /** The softened layer keeps the given address even when the picture falls back to the stub. */
  protected readonly backdrop = computed(() => {
    // Read once into a constant, so the check and the use see the same value and TypeScript knows
    // it is a string.
    const image = this.image();
    // Null makes Angular remove the `background-image` style, leaving the host's plain background.
    // The address goes through `cssUrl` because it ends up inside a CSS value, unlike the `img`
    // source, which takes it directly.
    return image ? cssUrl(image) : null;
  });
}
