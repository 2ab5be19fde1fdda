import { Injectable, inject } from '@angular/core';
import {
  combineLatest,
  concat,
  distinctUntilChanged,
  forkJoin,
  map,
  of,
  retry,
  startWith,
  switchMap,
  timer,
  type Observable,
} from 'rxjs';
import { LauncherPartnerGameServerHttpService } from './launcher-partner-game-server-http.service';
import { filterServers, mergeSources } from './partner-server.functions';
import type {
  PartnerServer,
  PartnerServerMetadataRecord,
  PartnerServerSourceResult,
  PartnerZones,
} from './partner-server.models';

interface LoadedLists {
  servers: PartnerServer[];
  metadata: PartnerServerMetadataRecord;
}

/**
 * The partner stream of a page: the zones once, then per zone the servers and metadata, refreshed every five
 * minutes, filtered by name and sorted. Every request is tried again every 15 s until it answers; nothing
 * is kept between subscriptions.
 */
@Injectable({ providedIn: 'root' })
export class LauncherPartnerGameServerSourceService {
  private readonly http = inject(LauncherPartnerGameServerHttpService);
  readonly retryDelay = 15000;
  readonly updateInterval = 300000;

  createPartnerServerSource(
    zone$: Observable<string | null | undefined>,
    name$: Observable<string | null | undefined>,
    order$: Observable<string | null | undefined>,
  ): Observable<PartnerServerSourceResult | undefined> {
    const zones$ = this.http.loadZones().pipe(this.retrying<PartnerZones>());
    return zones$.pipe(
      switchMap((zones) =>
        zone$.pipe(
          map((zone) => zone || undefined),
          distinctUntilChanged(),
          switchMap((zone) =>
            concat(
              of<PartnerServerSourceResult>({ zones }),
              this.createPartnerServerWithMetadataInitSource(zone).pipe(
                switchMap((first) => this.createPartnerServerWithMetadataUpdateSource(first, zones, name$, order$, zone)),
              ),
            ),
          ),
        ),
      ),
      startWith(undefined),
    );
  }

  /** The servers and metadata of a zone, both loaded side by side, each tried again until it answers. */
  createPartnerServerWithMetadataInitSource(zone?: string): Observable<LoadedLists> {
    return forkJoin({
      servers: this.http.loadServers(zone).pipe(this.retrying<PartnerServer[]>()),
      metadata: this.http.loadMetadata().pipe(this.retrying<PartnerServerMetadataRecord>()),
    });
  }

  /** The results from the first load on: a new one for every refresh, name and order. */
  createPartnerServerWithMetadataUpdateSource(
    first: LoadedLists,
    zones: PartnerZones,
    name$: Observable<string | null | undefined>,
    order$: Observable<string | null | undefined>,
    zone?: string,
  ): Observable<PartnerServerSourceResult> {
    const lists$ = timer(this.updateInterval, this.updateInterval).pipe(
      switchMap(() => this.createPartnerServerWithMetadataInitSource(zone)),
      startWith(first),
    );
    return combineLatest([lists$, name$, order$]).pipe(
      map(([lists, name, order]) =>
        this.createPartnerServerWithMetadataResult(zones, mergeSources(filterServers(lists.servers, order, name), first.servers), lists.metadata),
      ),
    );
  }

  createPartnerServerWithMetadataResult(
    zones: PartnerZones,
    servers: PartnerServer[],
    metadata: PartnerServerMetadataRecord,
  ): PartnerServerSourceResult {
    return { servers, metadata, zones };
  }

  private retrying<T>() {
    return (source: Observable<T>) => source.pipe(retry({ delay: () => timer(this.retryDelay) }));
  }
}
