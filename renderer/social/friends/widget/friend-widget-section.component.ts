/*
 * Frames projected rows with a title that is either plain or a button for expanding and
 * collapsing. The projected title is placed in a template first, because both branches need it and
 * projected content cannot be rendered in two places. Collapsing hides the body but keeps the rows
 * in the document, so they are not created again on expanding. The explicit `[hidden]` style is
 * required for that, as the body's own `display: flex` would otherwise override the attribute.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IconComponent, uniqueElementId } from '@foundation/ui-kit';

/** The title colours of the sections. */
export type FriendSectionTone = 'green' | 'cyan' | 'red' | 'yellow' | 'plain';

/**
 * A section of the friend sidebar: a title bar that expands and collapses it (the caret turns over while
 * collapsed) and the rows under it, which take no room while collapsed. A fixed section has a plain title.
 */
@Component({
  selector: 'corvane-friend-widget-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, NgTemplateOutlet],
  template: `
    <ng-template #title><ng-content select="[sectionTitle]" /></ng-template>
    @if (fixed()) {
      <h3 class="friend-section-title" [class]="'tone-' + tone()" [id]="titleID"><ng-container *ngTemplateOutlet="title" /></h3>
    } @else {
      <h3 class="friend-section-heading">
        <button
          type="button"
          class="friend-section-title"
          [class]="'tone-' + tone()"
          [id]="titleID"
          [attr.aria-expanded]="state()"
          [attr.aria-controls]="bodyID"
          (click)="stateChange.emit()"
        >
          <ng-container *ngTemplateOutlet="title" />
          <corvane-icon class="friend-section-caret" [class.collapsed]="!state()" faClass="fa-solid fa-caret-down" />
        </button>
      </h3>
    }
    <div class="friend-section-body" [id]="bodyID" [hidden]="!state()">
      <ng-content />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .friend-section-heading {
      margin: 0;
    }
    .friend-section-title {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 0.8rem;
      width: 100%;
      margin: 0;
      padding: 0.6rem 0.8rem;
      font: inherit;
      font-size: 1.2rem;
      font-weight: 800;
      letter-spacing: 0.06em;
      text-transform: uppercase;
      text-align: left;
      background: none;
      border: 0;
      border-radius: var(--cv-radius-small);
    }
    button.friend-section-title {
      cursor: pointer;
    }
    button.friend-section-title:hover {
      background: var(--cv-surface);
    }
    button.friend-section-title:focus-visible {
      outline: max(0.3rem, 3px) solid var(--cv-focus);
      outline-offset: 0;
    }
    .tone-green {
      color: var(--cv-success);
    }
    .tone-cyan {
      color: #4fd6e8;
    }
    .tone-red {
      color: var(--cv-error);
    }
    .tone-yellow {
      color: #f5c542;
    }
    .tone-plain {
      color: var(--cv-text-secondary);
    }
    .friend-section-caret {
      transition: transform 0.15s var(--cv-ease);
    }
    .friend-section-caret.collapsed {
      transform: rotate(180deg);
    }
    .friend-section-body {
      display: flex;
      flex-direction: column;
      gap: 0.2rem;
      padding-top: 0.2rem;
    }
    .friend-section-body[hidden] {
      display: none;
    }
  `,
})
export class FriendWidgetSectionComponent {
  /** Expanded. */
  readonly state = input(true);
  /**
   * Becomes part of a class name, 'green' giving `tone-green`, so a new tone also needs a style
   * rule of that name or the title stays without its colour.
   */
  readonly tone = input<FriendSectionTone>('plain');
  /** A section whose title does not collapse it. */
  readonly fixed = input(false);
  /**
   * Only asks for the change: `state` is an input, so the section stays as it is until the parent
   * passes the opposite value. A fixed section has no button and does not emit.
   */
  readonly stateChange = output<void>();

  /**
   * Set on the heading or on the button, of which just one is drawn at a time, so the id stays
   * unique.
   */
  protected readonly titleID = uniqueElementId('friend-section-title');
  /**
   * Links the button to the body through aria-controls. The body is present even while collapsed,
   * so the reference always has its element.
   */
  protected readonly bodyID = uniqueElementId('friend-section-body');
}
