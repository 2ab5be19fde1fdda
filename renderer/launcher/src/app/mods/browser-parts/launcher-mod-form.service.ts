import { Injectable } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { nonNullableControl } from '@foundation/core';
import { createModrinthSearchForm } from '../store/mod.functions';

/** The mods page's forms, made once with the page's services so they keep their values between visits. */
@Injectable()
export class LauncherModFormService {
  readonly addedModForm = new FormGroup({ modName: nonNullableControl('') });
  readonly modrinthProjectForm = createModrinthSearchForm({ projectType: 'mod', mcVersion: '' });
}
