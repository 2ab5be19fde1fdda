import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { ModHttpService } from '../services/mod-http.service';
import type { SharedModProfile, ModRootState } from '../store/mod.models';
import { selectModrinthConfig, selectMods } from '../store/mod.selectors';

/** The import modal's request: a shared mod profile by its code, checked against the mod index and Modrinth settings. */
@Injectable({ providedIn: 'root' })
export class LauncherModProfileImportService {
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly http = inject(ModHttpService);

  importProfile(code: string): Promise<SharedModProfile> {
    return firstValueFrom(this.http.importProfile(code, this.store.select(selectMods), this.store.select(selectModrinthConfig)));
  }
}
