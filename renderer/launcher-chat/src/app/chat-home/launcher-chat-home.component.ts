/*
 * Fills the page with the chat widget and adds a signed-out notice while the store holds no user.
 * The widget is rendered in both cases; only the notice depends on the user. The styles go through
 * ::ng-deep because the frame they restyle belongs to the widget's own view, which scoped styles
 * would not reach.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { I18nPipe, selectUser } from '@foundation/core';
import { NoResultsComponent } from '@foundation/ui-kit';
import { Store } from '@ngrx/store';
import { ChatWidgetComponent } from './chat-widget/chat-widget.component';
import type { ChatReadState } from '@social/index';

/** The chat window's page: the chat widget over the whole page, or what to do first while nobody is signed in. */
@Component({
  selector: 'corvane-launcher-chat-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChatWidgetComponent, I18nPipe, NoResultsComponent],
  template: `
    <h1 class="visually-hidden">Corvane Chat</h1>
    <corvane-chat-widget />
    @if (!loggedUser()) {
      <corvane-no-results class="chat-signed-out" faIconClass="fa-solid fa-comments" [text]="'chat.signedOut' | i18n" />
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
      min-height: 0;
    }
    :host ::ng-deep corvane-chat-widget > .chat-widget-frame {
      position: static;
      width: 100%;
      max-width: none;
      height: 100%;
      max-height: none;
      border: 0;
      border-radius: 0;
      box-shadow: none;
      transform: none;
    }
  `,
})
export class LauncherChatHomeComponent {
  /**
   * Read as a signal in the template, so signing in or out refreshes this OnPush view with no
   * subscription to manage.
   */
  protected readonly loggedUser = inject<Store<ChatReadState>>(Store).selectSignal(selectUser);
}
