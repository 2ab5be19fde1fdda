import { ChangeDetectionStrategy, Component, DOCUMENT, inject, input, output } from '@angular/core';
import { ContentBlockDirective, RippleDirective } from '@foundation/ui-kit';

/** A click of a tile or its button: kept from the page body, which hears a click of its own instead. */
function ownClick(event: Event, document: Document, then: () => void): void {
  event.stopPropagation();
  document.body.click();
  setTimeout(then, 1);
}

/** One tile of the skin or cape grid: the thumbnail, two lines of text, and an optional remove button. */
@Component({
  selector: 'corvane-launcher-skin-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContentBlockDirective, RippleDirective],
  template: `
    <button
      type="button"
      corvaneContentBlock
      corvaneRipple
      class="skin-item-choose no-drag"
      [class.selected]="selected()"
      [class.readonly]="selected()"
      [attr.aria-pressed]="selected()"
      (click)="choose($event)"
    >
      <span class="skin-item-image">
        @if (imageUrl(); as url) {
          <img [src]="url" [alt]="labelRow1()" width="200" height="300" />
        } @else {
          <span class="skin-item-image-pending" aria-hidden="true"></span>
        }
        @if (preview()) {
          <i class="fa-solid fa-eye skin-item-preview" aria-hidden="true"></i>
        }
      </span>
      <span class="skin-item-label">{{ labelRow1() }}</span>
      <span class="skin-item-sublabel" [class.success]="highlightRow2()">{{ labelRow2() }}</span>
    </button>
    @if (removable()) {
      <button type="button" class="skin-item-remove no-drag" [attr.aria-label]="removeLabel()" (click)="remove($event)">
        <i class="fa-solid fa-trash" aria-hidden="true"></i>
      </button>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      min-width: 0;
    }
    .skin-item-choose {
      display: flex;
      flex-direction: column;
      align-items: stretch;
      gap: 0.4rem;
      width: 100%;
      padding: 0.8rem;
      border: 0.1rem solid var(--cv-border);
      border-radius: var(--cv-radius);
      background: var(--cv-surface);
      color: var(--cv-text);
      font: inherit;
      text-align: left;
      cursor: pointer;
      overflow: hidden;
      position: relative;
      transition: border-color 0.15s var(--cv-ease), background 0.15s var(--cv-ease);
    }
    .skin-item-choose:hover {
      border-color: var(--cv-border-strong);
    }
    .skin-item-choose:focus-visible {
      outline: 0.3rem solid var(--cv-focus);
      outline-offset: 0.2rem;
    }
    .skin-item-choose.selected {
      border-color: var(--cv-primary);
      background: var(--cv-primary-soft);
      cursor: default;
    }
    .skin-item-image {
      position: relative;
      display: block;
      aspect-ratio: 2 / 3;
      border-radius: var(--cv-radius-small);
      background: var(--cv-bg-raised);
    }
    .skin-item-image img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    .skin-item-image-pending {
      position: absolute;
      inset: 20%;
      border-radius: var(--cv-radius-small);
      background: var(--cv-border);
      opacity: 0.5;
    }
    .skin-item-preview {
      position: absolute;
      top: 0.6rem;
      left: 0.6rem;
      color: var(--cv-primary-light);
      font-size: 1.4rem;
    }
    .skin-item-label {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      font-size: 1.4rem;
      font-weight: 600;
    }
    .skin-item-sublabel {
      font-size: 1.2rem;
      color: var(--cv-text-secondary);
    }
    .skin-item-sublabel.success {
      color: var(--cv-success);
    }
    .skin-item-remove {
      position: absolute;
      top: 0.4rem;
      right: 0.4rem;
      width: 2.8rem;
      height: 2.8rem;
      border: 0.1rem solid var(--cv-control-border);
      border-radius: var(--cv-radius-small);
      background: var(--cv-bg-raised);
      color: var(--cv-text);
      cursor: pointer;
      font-size: 1.2rem;
    }
    .skin-item-remove:hover {
      color: var(--cv-error);
      border-color: var(--cv-error);
    }
    .skin-item-remove:focus-visible {
      outline: 0.3rem solid var(--cv-focus);
      outline-offset: 0.1rem;
    }
  `,
  host: { class: 'skin-item' },
})
export class LauncherSkinItemComponent {
  readonly labelRow1 = input('');
  readonly labelRow2 = input('');
  readonly imageUrl = input<string | undefined>(undefined);
  readonly selected = input(false);
  readonly preview = input(false);
  readonly removable = input(false);
  readonly highlightRow2 = input(false);
  /** The remove button's name for assistive technology. */
  readonly removeLabel = input('Remove');
  readonly itemSelect = output<void>();
  readonly itemRemove = output<void>();

  private readonly document = inject(DOCUMENT);

  choose(event: Event): void {
    event.stopPropagation();
    if (this.selected()) return;
    ownClick(event, this.document, () => this.itemSelect.emit());
  }

  remove(event: Event): void {
    ownClick(event, this.document, () => this.itemRemove.emit());
  }
}
