/*
 * Builds the presence requests and turns the reply to a read into a typed model, with failures of
 * both calls passing through mapHttpError.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { buildApiUrl, ENVIRONMENT, mapHttpError, mapModel } from '@foundation/core';
import { defer, map, type Observable } from 'rxjs';
import { statusLocationMapping } from '../store/friend-mappings';

/** A user's presence as the server tells it. */
export interface OnlineStatusLocation {
  status: string;
  location?: string;
  lastChangeDate?: Date;
}

/** The platform API's presence endpoints: the user's own status, and a user's status and location. */
@Injectable({ providedIn: 'root' })
export class PresenceHttpService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  /**
   * With defer the URL is built and the request sent anew at each subscription, and an error
   * thrown while building also reaches mapHttpError. Encoding keeps the status one path segment:
   * 'a/b' becomes 'a%2Fb'.
   */
  setOnlineStatus(status: string): Observable<unknown> {
    return defer(() => this.http.post(buildApiUrl(`friend-list/online-status/${encodeURIComponent(status)}`, this.environment), {})).pipe(mapHttpError());
  }

  /**
   * The mapping runs before mapHttpError, so an error thrown by mapModel takes the same path as a
   * failed request.
   */
  loadStatusAndLocation(userID: string): Observable<OnlineStatusLocation> {
    return defer(() => this.http.get<unknown>(buildApiUrl(`friend-list/status-location/${encodeURIComponent(userID)}`, this.environment))).pipe(
      map((reply) => mapModel<OnlineStatusLocation>(reply, statusLocationMapping)),
      mapHttpError(),
    );
  }
}
