import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  AUTHORIZATION_HEADER,
  buildApiUrl,
  DEPLOYMENT,
  ENVIRONMENT,
  mapHttpError,
  optionalValue,
  pathSegment,
  paginatedMapping,
  toDate,
  userMapping,
  mapNested,
  type ModelMapping,
  type PaginatedList,
  type SortOrder,
} from '@foundation/core';
import { defer, map, type Observable } from 'rxjs';
import type { PlayerApiServer, PlayerServerTemplateData } from '../store/player-server.models';

export const playerApiServerMapping: ModelMapping = {
  mappings: ['id', 'label', 'proxyHostname', 'lastAlive', 'user'],
  transformers: { lastAlive: optionalValue(toDate), user: mapNested(userMapping) },
};

/** The reply of a server creation; `token` is the new server's secret token. */
export interface PlayerServerCreateReply {
  id: string;
  proxyHostname: string;
  token: string;
}

export interface PlayerServerSearchQuery {
  idOrMe: string;
  orderBy?: Record<string, SortOrder>;
  [field: string]: unknown;
}

/**
 * The client of the maker's player-server service (under the platform API) and of the templates document
 * on the launcher-content host. Requests without an "Authorization" of their own carry the user's platform
 * token (the HTTP layer adds it); the heartbeat and the info request carry the server's own token.
 */
@Injectable({ providedIn: 'root' })
export class PlayerServerHttpService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly deployment = inject(DEPLOYMENT);

  private url(path: string): string {
    return buildApiUrl(path, this.environment);
  }

  createServer(body: { label: string; proxyHostname: string }): Observable<PlayerServerCreateReply> {
    return this.http.post<PlayerServerCreateReply>(this.url('player-server/create-server'), body).pipe(mapHttpError());
  }

  editServer(body: { id: string; label?: string; proxyHostname?: string }): Observable<unknown> {
    return this.http.patch(this.url('player-server/edit-server'), body).pipe(mapHttpError());
  }

  deleteServer(id: string): Observable<unknown> {
    return defer(() => this.http.delete(this.url(`player-server/delete/${pathSegment(id)}`))).pipe(mapHttpError());
  }

  /** A new token for the server of the given token; the body is the token as a JSON string. */
  claim(serverToken: string): Observable<string> {
    const headers = new HttpHeaders({ 'Content-type': 'application/json' });
    return this.http
      .post<string>(this.url('player-server/claim'), JSON.stringify(serverToken), { headers })
      .pipe(mapHttpError());
  }

  loadServers(query: PlayerServerSearchQuery, bearerToken?: string): Observable<PaginatedList<PlayerApiServer>> {
    const headers = bearerToken ? new HttpHeaders({ [AUTHORIZATION_HEADER]: `Bearer ${bearerToken}` }) : undefined;
    return this.http.post(this.url('player-server/search'), query, { headers }).pipe(
      map((reply) => paginatedMapping<PlayerApiServer>(playerApiServerMapping)(reply)),
      mapHttpError(),
    );
  }

  /** The heartbeat of a running server. */
  lastAlive(serverToken: string): Observable<unknown> {
    const headers = new HttpHeaders({ [AUTHORIZATION_HEADER]: serverToken });
    return this.http.post(this.url('player-server/last-alive'), {}, { headers }).pipe(mapHttpError());
  }

  /** The server's record at the service (at least `label`, `proxyHostname` and `user`). */
  loadServerInfo(serverToken: string): Observable<Record<string, unknown>> {
    const headers = new HttpHeaders({ [AUTHORIZATION_HEADER]: serverToken });
    return this.http.get<Record<string, unknown>>(this.url('player-server/info'), { headers }).pipe(mapHttpError());
  }

  loadTemplates(): Observable<PlayerServerTemplateData> {
    const url = `${this.deployment.launcherAssets.replace(/\/+$/, '')}/server-templates2.json`;
    return this.http.get<PlayerServerTemplateData>(url).pipe(mapHttpError());
  }
}

