import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DEPLOYMENT, downloadToFile, errorMessage, mapHttpError, minecraftUuidSegment, validateSkinFile } from '@foundation/core';
import { DEFAULT_SKIN_FOLDER_PATH, SKIN_TEXTURE_FOLDER_PATH } from '@foundation/core/launcher';
import { catchError, defer, firstValueFrom, map, throwError, type Observable } from 'rxjs';
import type { EditedSkin, ProfileTextures, SkinRecord, SkinState } from '../store/skin.models';
import { createStateForSkinDataChange } from '../store/skin.reducer';
import { readFileBufferAsync, writeBytesAsync } from './skin-bridge';

export const SKIN_UPLOAD_FAILED = 'Skin uploading has failed. Note: Your account must be migrated in order to change your skin!';
export const SKIN_UPLOAD_FILE_MISSING = 'File for upload is not found';
const FILE_ADDRESS_PREFIX = 'file://';

/** A single file name: no folder part, no way out of the folder it is joined to. */
export function isPlainFileName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

function inFolder(folder: string, name: string, asFileUrl: boolean): string {
  if (!isPlainFileName(name)) throw new Error(`Not a skin file name: ${JSON.stringify(name)}`);
  const path = `${folder}/${name}`;
  return asFileUrl ? `${FILE_ADDRESS_PREFIX}${path}` : path;
}

/** The account's default skin file, a file address when `asFileUrl` is set. */
export function createDefaultSkinPath(profileId: string, asFileUrl: boolean): string {
  return inFolder(DEFAULT_SKIN_FOLDER_PATH, `${profileId}.png`, asFileUrl);
}

/** A library skin's file, a file address when `asFileUrl` is set. */
export function createSkinPath(fileName: string, asFileUrl: boolean): string {
  return inFolder(SKIN_TEXTURE_FOLDER_PATH, fileName, asFileUrl);
}

/** The plain path of a file address (or the path itself). */
export function plainPath(address: string): string {
  return address.startsWith(FILE_ADDRESS_PREFIX) ? address.slice(FILE_ADDRESS_PREFIX.length) : address;
}

/** The default record of a skin file: "Default Skin", named by the file's own name. */
export function createDefaultSkinData(path: string, isSlim: boolean): SkinRecord {
  return { name: 'Default Skin', fileName: path.slice(path.lastIndexOf('/') + 1), isSlim };
}

/** The default record of a profile's skin stored at `path`: slim exactly when the profile says "slim". */
export function skinApiResponseToSkinData(textures: ProfileTextures, path: string): SkinRecord {
  return createDefaultSkinData(path, textures.textures?.SKIN?.metadata?.model === 'slim');
}

/** Decodes a Base64 text of UTF-8 JSON. */
function decodeTextures(value: string): ProfileTextures {
  const bytes = Uint8Array.from(atob(value), (char) => char.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes)) as ProfileTextures;
}

/**
 * The launcher window's skin service: skin paths, an account's skin from the session server, the skin
 * upload to the Minecraft services, downloads from addresses, and the slice after a name or model change.
 * It shows nothing and logs nothing; its callers do.
 */
@Injectable({ providedIn: 'root' })
export class LauncherSkinService {
  private readonly http = inject(HttpClient);
  private readonly deployment = inject(DEPLOYMENT);
  private readonly sessionUrl = `${this.deployment.mojangSession.replace(/\/+$/, '')}/session/minecraft/profile/`;

  readonly uploadSkinUrl = `${this.deployment.minecraftServices.replace(/\/+$/, '')}/minecraft/profile/skins`;
  readonly createDefaultSkinPath = createDefaultSkinPath;
  readonly createSkinPath = createSkinPath;
  readonly createDefaultSkinData = createDefaultSkinData;
  readonly skinApiResponseToSkinData = skinApiResponseToSkinData;
  /** The slice after a change of the edited skin's name or model (computed beside the skins reducer). */
  readonly createStateForSkinDataChange = createStateForSkinDataChange;

  /** The decoded textures of a profile, from the first property of its session profile. */
  loadSkinData(profileId: string): Observable<ProfileTextures> {
    return defer(() => this.http.get<{ properties?: Array<{ value?: unknown }> } | null>(`${this.sessionUrl}${minecraftUuidSegment(profileId)}`)).pipe(
      map((reply) => {
        const value = reply?.properties?.[0]?.value;
        return decodeTextures(typeof value === 'string' ? value : '');
      }),
      catchError((cause: unknown) => {
        const message = errorMessage(cause);
        return throwError(() => new Error(`Skin of profile ${profileId} cannot be loaded${message ? ` (${message})` : ''}`));
      }),
    );
  }

  /** Downloads the profile's current skin to `path` and gives its default record. */
  async loadAndSaveSkin(profileId: string, path: string): Promise<SkinRecord> {
    const textures = await firstValueFrom(this.loadSkinData(profileId));
    const url = textures?.textures?.SKIN?.url;
    if (typeof url !== 'string' || !url) throw new Error(`Profile ${profileId} has no skin`);
    await downloadToFile(url, path, () => undefined).run();
    return skinApiResponseToSkinData(textures, path);
  }

  /** Uploads the image at `path` as the account's skin, with its arm model, under the account's token. */
  async uploadSkin(path: string, isSlim: boolean, accessToken: string): Promise<SkinRecord> {
    const bytes = await readFileBufferAsync(path).catch(() => undefined);
    if (!bytes || bytes.length === 0) throw new Error(SKIN_UPLOAD_FILE_MISSING);
    const form = new FormData();
    form.append('variant', isSlim ? 'slim' : 'classic');
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }), 'skin.png');
    const headers = new HttpHeaders({ Authorization: `Bearer ${accessToken}` });
    try {
      await firstValueFrom(this.http.post(this.uploadSkinUrl, form, { headers, responseType: 'text' }));
    } catch {
      throw new Error(SKIN_UPLOAD_FAILED);
    }
    return createDefaultSkinData(path, isSlim);
  }

  /** Downloads an address whole and writes it to `path`; a failed request writes nothing. */
  async downloadToFileFromBrowser(url: string, path: string): Promise<void> {
    const body = await firstValueFrom(this.http.get(url, { responseType: 'arraybuffer' }).pipe(mapHttpError()));
    await writeBytesAsync(path, new Uint8Array(body));
  }

  /** After an apply: the default file is refreshed from the profile when the applied skin has a name and a file. */
  async selectSkin(skin: EditedSkin, profileId: string): Promise<void> {
    if (!skin.name || !skin.fileName) return;
    await this.loadAndSaveSkin(profileId, createDefaultSkinPath(profileId, false));
  }

  /**
   * After the edited skin was deleted: the default file is downloaded again when the account's record is
   * incomplete or its file is missing or not a valid skin; a valid file is left alone. Never fails.
   */
  async selectDefaultSkin(state: SkinState, profileId: string): Promise<void> {
    try {
      const record = state.defaultSkins[profileId];
      const path = createDefaultSkinPath(profileId, false);
      const complete = !!record?.name && !!record?.fileName;
      const valid = await validateSkinFile(path).catch(() => false);
      if (!complete || !valid) await this.loadAndSaveSkin(profileId, path);
    } catch {
      // the default file stays as it was
    }
  }
}
