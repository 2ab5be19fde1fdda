/*
 * Turns clicks in the chat pane into store actions, or into a modal for a loaded picture. Apart
 * from the preview, the methods dispatch and return at once, leaving the effect to whatever
 * handles the action. Names and picture failures are read from store signals at the moment of the
 * call.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslationService } from '@foundation/core';
import { ModalService, type ConfirmationModalParams } from '@foundation/ui-kit';
import { ChatActions, ChatSelectors, chatDisplayName, selectPlayerCache, type ChatReadState } from '@social/index';
import type { ImagePreviewPair } from './chat-message.component';
import { ModalChatImagePreviewComponent } from './modal-chat-image-preview.component';

/** The chat pane's requests that are not about writing: links, the picture preview, closing, and the owner's member actions. */
@Injectable()
export class ChatUiActionService {
  private readonly store = inject<Store<ChatReadState>>(Store);
  private readonly translation = inject(TranslationService);
  private readonly modals = inject(ModalService);
  private readonly players = this.store.selectSignal(selectPlayerCache);
  private readonly attachments = this.store.selectSignal(ChatSelectors.selectChatAttachments);

  resetUiElements(): void {
    this.store.dispatch(ChatActions.partialChatUiStateSet({ state: { scrollContainer: undefined, messageTextarea: undefined } }));
  }

  handleControlClick(): void {
    this.store.dispatch(ChatActions.clickOnAnInteractiveElement());
  }

  openLink(link: string): void {
    this.store.dispatch(ChatActions.openLink({ link }));
  }

  closeChat(): void {
    this.store.dispatch(ChatActions.partialChatUiStateSet({ state: { chatWidgetState: false } }));
  }

  kickUser(userID: string, chatID: string): void {
    const confirmationParams = this.confirmationTexts('chat.kickMemberModal', userID);
    // Nothing is confirmed here: the translated texts travel in the payload with the ids.
    // changeOwner works the same way with its own texts.
    this.store.dispatch(ChatActions.sendAGroupMemberRemovalEvent({ payload: { chatID, userID, confirmationParams } }));
  }

  changeOwner(userID: string, chatID: string): void {
    const confirmationParams = this.confirmationTexts('chat.passOwnershipModal', userID);
    this.store.dispatch(ChatActions.sendARequestToSetANewGroupOwner({ payload: { chatID, userID, confirmationParams } }));
  }

  /** The preview of a loaded picture; a picture not loaded, or that failed, opens its address in the browser. */
  openImagePreview([url, base64]: ImagePreviewPair): Promise<void | undefined> | undefined {
    // Both tests are needed, since a failure mark overrules picture data that is present. A pair
    // with "" as its second item goes to openLink and returns undefined, so callers get a promise
    // only for the modal.
    if (base64 !== '' && !this.attachments().failedFiles[url]) {
      return this.modals.showModal(ModalChatImagePreviewComponent, [url, base64]);
    }
    this.openLink(url);
    return undefined;
  }

  private confirmationTexts(prefix: string, userID: string): ConfirmationModalParams {
    const player = this.players()[userID];
    // A player who is not in the cache appears by id, so the disclaimer still names someone.
    const name = player ? chatDisplayName(player) : userID;
    // Joins prefix and key, so "chat.kickMemberModal" and "title" look up
    // "chat.kickMemberModal.title". A new prefix needs translations for all five keys used below;
    // only the disclaimer receives the name.
    const text = (key: string, params?: unknown[]) => this.translation.translateVariable(`${prefix}.${key}`, params);
    return {
      title: text('title'),
      disclaimer: text('disclaimer', [name]),
      body: text('body'),
      confirmButtonText: text('okButtonText'),
      cancelButtonText: text('cancelButtonText'),
    };
  }
}
