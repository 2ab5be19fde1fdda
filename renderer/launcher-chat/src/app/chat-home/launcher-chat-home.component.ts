import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ChatWidgetComponent } from './chat-widget/chat-widget.component';

/** The chat window's page: the chat widget over the whole page. */
@Component({
  selector: 'corvane-launcher-chat-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChatWidgetComponent],
  template: `
    <h1 class="visually-hidden">Corvane Chat</h1>
    <corvane-chat-widget />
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
export class LauncherChatHomeComponent {}
