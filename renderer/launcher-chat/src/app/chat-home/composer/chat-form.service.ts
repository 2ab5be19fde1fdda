import { Injectable } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

/** The longest message text without the length warning. */
export const MESSAGE_MAX_LENGTH = 3000;
/** The longest group name. */
export const GROUP_LABEL_MAX_LENGTH = 50;

/**
 * The chat page's three forms: the message text, the user search and the group-name editor. One instance
 * serves the whole page, so the texts outlive the components that show them.
 */
@Injectable()
export class ChatFormService {
  readonly messageMaxLength = MESSAGE_MAX_LENGTH;
  /** The length rule only marks the control invalid; the message is sent whatever its length. */
  readonly messageForm = new FormGroup({
    message: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(MESSAGE_MAX_LENGTH)] }),
  });
  readonly searchForm = new FormGroup({ username: new FormControl('', { nonNullable: true }) });
  readonly groupLabelForm = new FormGroup({
    label: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(GROUP_LABEL_MAX_LENGTH)] }),
  });
}
