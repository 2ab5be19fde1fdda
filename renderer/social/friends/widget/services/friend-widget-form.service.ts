import { Injectable } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';

/** The friend sidebar's search field; it keeps its text between openings for the page's lifetime. */
@Injectable({ providedIn: 'root' })
export class FriendWidgetFormService {
  readonly form = new FormGroup({ username: new FormControl('', { nonNullable: true }) });

  get username(): FormControl<string> {
    return this.form.controls.username;
  }

  reset(): void {
    this.form.reset({ username: '' });
  }
}
