import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DEPLOYMENT, errorMessage } from '@foundation/core';
import { DEFAULT_SKIN_FOLDER_PATH } from '@foundation/core/launcher';
import { catchError, defer, map, throwError, type Observable } from 'rxjs';
import type { SkinRecord } from '../store/skin.reducer';

/** The decoded textures of a Minecraft profile. */
export interface ProfileTextures {
  textures: { SKIN: { url: string; metadata?: { model?: string } } };
}

interface SessionProfile {
  properties?: Array<{ name?: string; value?: string }>;
}

/** Base64 text (as the session server sends it) to its UTF-8 text. */
function decodeBase64(value: string): string {
  const bytes = Uint8Array.from(atob(value), (char) => char.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/** A player's skin: its textures from the session server, and its file in the data folder. */
@Injectable({ providedIn: 'root' })
export class LauncherSkinService {
  private readonly http = inject(HttpClient);
  private readonly deployment = inject(DEPLOYMENT);

  loadSkinData(uuid: string): Observable<ProfileTextures> {
    const url = `${this.deployment.mojangSession.replace(/\/+$/, '')}/session/minecraft/profile/${encodeURIComponent(uuid)}`;
    return defer(() => this.http.get<SessionProfile>(url)).pipe(
      map((profile) => {
        const value = profile?.properties?.[0]?.value;
        if (typeof value !== 'string') throw new Error('The profile has no textures');
        const textures = JSON.parse(decodeBase64(value)) as ProfileTextures;
        if (typeof textures?.textures?.SKIN?.url !== 'string') throw new Error('The profile has no skin');
        return textures;
      }),
      catchError((failure: unknown) => {
        const message = failure && typeof failure === 'object' && 'message' in failure ? errorMessage(failure) : '';
        return throwError(() => new Error(`Skin of profile ${uuid} cannot be loaded${message ? ` (${message})` : ''}`));
      }),
    );
  }

  skinApiResponseToSkinData(data: ProfileTextures, path: string): SkinRecord {
    return {
      name: 'Default Skin',
      fileName: path.split(/[\\/]/).pop() ?? path,
      isSlim: data.textures.SKIN.metadata?.model === 'slim',
    };
  }

  createDefaultSkinPath(uuid: string, asFileUrl: boolean): string {
    return `${asFileUrl ? 'file://' : ''}${DEFAULT_SKIN_FOLDER_PATH}/${uuid}.png`;
  }
}
