/*
 * Fetches the partner zones, the partners and their metadata, and shapes the replies so that
 * callers needn't check them. A body of an unexpected form becomes an empty result instead of an
 * error, while failed requests leave through mapHttpError. Nothing is cached: each subscription
 * sends a new request, which is what lets a caller retry or refresh by subscribing again. Partners
 * pass through toPartnerServer one by one, which maps their hosts first and then picks the used
 * one from them.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DEPLOYMENT, mapHttpError, mapModel, withRequestTimeout, type ModelMapping } from '@foundation/core';
import { map, type Observable } from 'rxjs';
import { usedServerOf } from './partner-server.functions';
import type { PartnerServer, PartnerServerHost, PartnerServerMetadataRecord, PartnerZones } from './partner-server.models';

/**
 * Folds null into undefined, so the mapped optional fields have one form of absence.
 */
const optional = (value: unknown) => (value === null || value === undefined ? undefined : value);
/**
 * A missing count, a numeric string such as "12" and NaN all become 0, so counts can be shown and
 * compared without checks.
 */
const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Pairs the model's names with those of the reply, for example onlinePlayers with online_players.
 * The three counts go through number and the pictures and motd through optional; hostname, country
 * and region have no transformer.
 */
const hostMapping: ModelMapping = {
  mappings: {
    hostname: '',
    country: '',
    corvanePlayers: 'corvane_players',
    onlinePlayers: 'online_players',
    maxPlayers: 'max_players',
    icon: '',
    iconUrl: 'icon_url',
    motd: '',
    region: '',
  },
  transformers: { corvanePlayers: number, onlinePlayers: number, maxPlayers: number, icon: optional, iconUrl: optional, motd: optional },
};

/** A partner of the API's reply, with the host it is shown and joined with. */
export function toPartnerServer(wire: unknown): PartnerServer {
  // A null entry is read as an empty record and yields a partner with an empty name and no hosts,
  // so one bad entry doesn't fail the whole list.
  const record = (wire ?? {}) as { name?: unknown; servers?: unknown; closest_server?: unknown };
  const servers = (Array.isArray(record.servers) ? record.servers : []).map((host) => mapModel<PartnerServerHost>(host, hostMapping));
  const closestServer = typeof record.closest_server === 'string' ? record.closest_server : undefined;
  // Has to follow the mapping above, as it picks from the mapped hosts and not from the raw reply.
  const usedServer = usedServerOf(servers, closestServer);
  // Leaves closestServer and usedServer out entirely when they have no value. The name is always a
  // string, since the pages look up metadata by it.
  return {
    name: String(record.name ?? ''),
    servers,
    ...(closestServer !== undefined ? { closestServer } : {}),
    ...(usedServer ? { usedServer } : {}),
  };
}

/** The partner API's zones and servers, and the partners' metadata on the launcher-asset host. */
@Injectable({ providedIn: 'root' })
export class LauncherPartnerGameServerHttpService {
  private readonly http = inject(HttpClient);
  private readonly deployment = inject(DEPLOYMENT);

  /**
   * Drops trailing slashes of the configured address, so it may be written with or without one.
   */
  private partnerAddress(path: string): string {
    return `${this.deployment.partnerApi.replace(/\/+$/, '')}/v1/partner/${path}`;
  }

  /**
   * A reply without a usable default gives an empty string, and zone entries that aren't strings
   * are dropped.
   */
  loadZones(): Observable<PartnerZones> {
    const url = this.partnerAddress('zones');
    return this.http.get<Partial<PartnerZones> | null>(url).pipe(
      withRequestTimeout(url),
      map((reply) => ({
        default: typeof reply?.default === 'string' ? reply.default : '',
        zones: Array.isArray(reply?.zones) ? reply.zones.filter((zone): zone is string => typeof zone === 'string') : [],
      })),
      mapHttpError(),
    );
  }

  /** The partners of a zone, or of the API's default zone when none is given. */
  loadServers(zone?: string | null): Observable<PartnerServer[]> {
    const url = this.partnerAddress('servers');
    // An empty string counts as no zone, so the parameter is left out and not sent empty.
    const params = zone ? new HttpParams().set('zone', zone) : undefined;
    return this.http.get<unknown>(url, params ? { params } : {}).pipe(
      withRequestTimeout(url),
      map((reply) => (Array.isArray(reply) ? reply.map(toPartnerServer) : [])),
      mapHttpError(),
    );
  }

  /**
   * The record is keyed by partner name. An empty reply becomes {}, so lookups find undefined
   * instead of failing.
   */
  loadMetadata(): Observable<PartnerServerMetadataRecord> {
    const url = `${this.deployment.launcherAssets.replace(/\/+$/, '')}/partner-server-meta.json`;
    return this.http.get<PartnerServerMetadataRecord | null>(url).pipe(
      map((reply) => (reply && typeof reply === 'object' ? reply : {})),
      mapHttpError(),
    );
  }
}
