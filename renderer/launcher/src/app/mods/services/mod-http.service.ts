import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DEPLOYMENT, mapHttpError } from '@foundation/core';
import { combineLatest, map, switchMap, take, type Observable } from 'rxjs';
import { isAddedModrinthMod } from '../store/mod.functions';
import type { ModIndex, ModrinthAddedMod, ModrinthConfig, SharedModProfile } from '../store/mod.models';

export const INVALID_PROFILE_FORMAT = 'Invalid profile format';

const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

/**
 * Whether an address may be taken from a shared profile: it parses as a URL of an allowed scheme whose host is
 * one of the domains or a subdomain of one.
 */
export function isAllowedSharedAddress(address: unknown, domains: readonly string[], schemes: readonly string[] = ['https:']): boolean {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (!schemes.includes(url.protocol) || url.username !== '' || url.password !== '') return false;
  const host = url.hostname.toLowerCase();
  return domains.some((entry) => {
    const domain = String(entry).toLowerCase().replace(/^\.+/, '');
    return domain !== '' && (host === domain || host.endsWith(`.${domain}`));
  });
}

/** The maker's content host (mod index, validation rules) and the mod-profile service. */
@Injectable({ providedIn: 'root' })
export class ModHttpService {
  private readonly http = inject(HttpClient);
  private readonly deployment = inject(DEPLOYMENT);

  /** The schemes a shared profile's addresses may use: https, and http where this deployment itself uses it. */
  private readonly sharedAddressSchemes = this.deployment.protocol === 'http' ? ['https:', 'http:'] : ['https:'];

  private contentAddress(file: string): string {
    return `${this.deployment.launcherAssets.replace(/\/+$/, '')}/${file}`;
  }

  private profileAddress(path: string): string {
    return `${this.deployment.modProfiles.replace(/\/+$/, '')}/${path}`;
  }

  /** The text of "mods.json"; an empty reply gives "{}". */
  loadRawMods(): Observable<string> {
    return this.http.get(this.contentAddress('mods.json'), { responseType: 'text' }).pipe(
      map((text) => text || '{}'),
      mapHttpError(),
    );
  }

  /** The text of "mod-validation2.json". */
  loadRawValidationConfig(): Observable<string> {
    return this.http.get(this.contentAddress('mod-validation2.json'), { responseType: 'text' }).pipe(mapHttpError());
  }

  /** Uploads a shared profile under the game token; answers the share code. */
  exportProfile(body: SharedModProfile, gameToken: string): Observable<string> {
    return this.http
      .post(this.profileAddress('profile'), body, { headers: { Authorization: gameToken }, responseType: 'text' })
      .pipe(mapHttpError());
  }

  /** The shared profile of a code, after the checks against the current index and Modrinth configuration. */
  importProfile(code: string, mods: Observable<ModIndex>, modrinthConfig: Observable<ModrinthConfig>): Observable<SharedModProfile> {
    return this.http.get<unknown>(this.profileAddress(`profile/${encodeURIComponent(code)}`)).pipe(
      switchMap((reply) =>
        combineLatest([mods, modrinthConfig]).pipe(
          take(1),
          map(([index, config]) => this.importedModProfileValidator(reply, index, config)),
        ),
      ),
      mapHttpError(),
    );
  }

  importedModProfileValidator(reply: unknown, index: ModIndex, config: ModrinthConfig): SharedModProfile {
    const record = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
    if (!hasValue(record['corvaneMods']) && !hasValue(record['modrinthProjects'])) throw new Error(INVALID_PROFILE_FORMAT);
    const known = new Set([...index.mods, ...index.defaultMods].map((mod) => mod.slug));
    const corvaneMods = Array.isArray(record['corvaneMods']) ? record['corvaneMods'] : [];
    const projects = Array.isArray(record['modrinthProjects']) ? record['modrinthProjects'] : [];
    return {
      corvaneMods: corvaneMods.filter((slug): slug is string => typeof slug === 'string' && known.has(slug)),
      modrinthProjects: projects
        .map((project) => this.modrinthProjectStatefulValidator(project, config.domains ?? []))
        .filter((project): project is ModrinthAddedMod => project !== undefined),
    };
  }

  /**
   * A shared Modrinth record after its checks, or nothing. Its icon and download address are kept only when
   * they lie on an allowed domain; a record left without a file (no download address or no hash) is not
   * taken, so that nothing imported reaches a launch without naming its file by hash and address.
   */
  modrinthProjectStatefulValidator(record: unknown, domains: readonly string[]): ModrinthAddedMod | undefined {
    if (!isAddedModrinthMod(record)) return undefined;
    const copy: Record<string, unknown> = { ...record };
    for (const field of ['icon', 'downloadUrl'] as const) {
      const value = copy[field];
      if (value === undefined || value === null || value === '') continue;
      if (!isAllowedSharedAddress(value, domains, this.sharedAddressSchemes)) delete copy[field];
    }
    if (!isAddedModrinthMod(copy) || copy.hash === '' || copy.downloadUrl === '') return undefined;
    return copy;
  }
}
