import { Injectable } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { SKIN_PREVIEW_BACKGROUNDS, type SkinBackgroundConfig } from '@foundation/core/launcher';

/** The editor's form: the edited skin's name and the preview's background. It keeps its values between visits. */
@Injectable()
export class LauncherSkinFormService {
  readonly form = new FormGroup({
    name: new FormControl<string>('', { nonNullable: true }),
    bgConfig: new FormControl<SkinBackgroundConfig>(SKIN_PREVIEW_BACKGROUNDS[0]!, { nonNullable: true }),
  });
}
