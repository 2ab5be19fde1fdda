import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { controlValueStream } from '@foundation/core';
import { ignoreElements, startWith, tap, withLatestFrom, type Observable } from 'rxjs';
import { selectPlayerServers, type PlayerServerRootState } from '../store/player-server.selectors';
import { LauncherPlayerServerAddonBrowserFormService, type AddonProjectType } from './launcher-player-server-addon-browser-form.service';
import { LauncherPlayerServerFormService } from './launcher-player-server-form.service';
import { templateAddonKind } from './player-server-files';

/** The version of a server that names no game version for the add-on search. */
const PROXY_ONLY = 'ProxyOnly';

/** Keeps the add-on browser's project type and game version in line with the editor's template and version. */
@Injectable()
export class LauncherPlayerServerTemplatePatcherService {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly forms = inject(LauncherPlayerServerFormService);
  private readonly browser = inject(LauncherPlayerServerAddonBrowserFormService);

  createModrinthLoaderObservable(): Observable<void> {
    const form = this.forms.editorForm;
    if (!form) {
      throw new Error(
        'LauncherPlayerServerTemplatePatcherService->createModrinthLoaderObservable: editorForm is not defined, most likely you use it outside of the editor component',
      );
    }
    return controlValueStream(form.controls.template).pipe(
      withLatestFrom(this.store.select(selectPlayerServers)),
      tap(([name, state]) => {
        const templates = state.templateData.templates;
        if (!templates.some((template) => template.name === name)) return;
        const kind: AddonProjectType | undefined = templateAddonKind(name, templates);
        this.browser.modrinthForm.controls.projectType.setValue(kind);
      }),
      ignoreElements(),
      startWith(undefined),
    );
  }

  createModrinthMcVersionObservable(): Observable<void> {
    const form = this.forms.editorForm;
    if (!form) {
      throw new Error(
        'LauncherPlayerServerTemplatePatcherService->createModrinthMcVersionObservable: editorForm is not defined, most likely you use it outside of the editor component',
      );
    }
    const version = this.browser.modrinthForm.controls.version;
    return controlValueStream(form.controls.version).pipe(
      tap((value) => (value && value !== PROXY_ONLY ? version.setValue(value) : version.reset())),
      ignoreElements(),
      startWith(undefined),
    );
  }
}
