/*
 * Keeps the modal's reactive form and replaces the id array on each change instead of mutating it,
 * so subscribers are told and arrays handed out earlier stay as they were.
 */
import { Injectable } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { GROUP_LABEL_MAX_LENGTH } from '../composer/chat-form.service';

/** The group chat modal's form: an optional name and the chosen user ids. One per shown modal. */
@Injectable()
export class ModalChatGroupCreationFormService {
  /**
   * Being non-nullable, both controls go back to '' and [] on reset, not to null.
   */
  readonly form = new FormGroup({
    label: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(GROUP_LABEL_MAX_LENGTH)] }),
    friendIDs: new FormControl<string[]>([], { nonNullable: true }),
  });

  getFriendIDs(): string[] {
    return this.form.controls.friendIDs.value;
  }

  getLabel(): string {
    return this.form.controls.label.value ?? '';
  }

  addUser(userID: string): void {
    // Does not look for duplicates; the caller checks first.
    this.form.controls.friendIDs.setValue([...this.getFriendIDs(), userID]);
  }

  removeUser(userID: string): void {
    this.form.controls.friendIDs.setValue(this.getFriendIDs().filter((id) => id !== userID));
  }
}
