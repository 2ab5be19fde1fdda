import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { buildApiUrl, ENVIRONMENT, mapHttpError, mapModel, type OnlineStatus } from '@foundation/core';
import { map, type Observable } from 'rxjs';
import { friendStateMapping, statusLocationMapping } from '../../store/friend-mappings';
import type { FriendStateReply, OnlineStatusLocation } from '../store/friend-models';

/** One path segment: an id or a status stays one segment whatever characters it holds. */
const segment = (value: string) => encodeURIComponent(value);

/** The platform API's friend list: the state, requests, removals, the pending count and presence. */
@Injectable({ providedIn: 'root' })
export class FriendHttpService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  private url(path: string): string {
    return buildApiUrl(`friend-list/${path}`, this.environment);
  }

  loadFriendState(): Observable<FriendStateReply> {
    return this.http.get<unknown>(this.url('state')).pipe(
      map((reply) => mapModel<FriendStateReply>(reply, friendStateMapping)),
      mapHttpError(),
    );
  }

  sendFriendRequest(userID: string): Observable<void> {
    return this.http.post(this.url(`friend-request/${segment(userID)}`), {}).pipe(map(() => undefined), mapHttpError());
  }

  /** Accepts (`result` true) or rejects a request made to the user. */
  resolveFriendRequest(id: string, result: boolean): Observable<void> {
    return this.http.post(this.url('resolve'), { id, result }).pipe(map(() => undefined), mapHttpError());
  }

  cancelFriendRequest(friendRequestID: string): Observable<void> {
    return this.http.post(this.url(`cancel/${segment(friendRequestID)}`), {}).pipe(map(() => undefined), mapHttpError());
  }

  unfriend(userID: string): Observable<void> {
    return this.http.delete(this.url(`remove/${segment(userID)}`)).pipe(map(() => undefined), mapHttpError());
  }

  /** The number of requests waiting for the user; the body is the number itself. */
  loadPendingCounter(): Observable<number> {
    return this.http.get<unknown>(this.url('pending-counter')).pipe(map((reply) => Number(reply) || 0), mapHttpError());
  }

  setOnlineStatus(status: OnlineStatus): Observable<void> {
    return this.http.post(this.url(`online-status/${segment(status)}`), {}).pipe(map(() => undefined), mapHttpError());
  }

  loadStatusAndLocation(userID: string): Observable<OnlineStatusLocation> {
    return this.http.get<unknown>(this.url(`status-location/${segment(userID)}`)).pipe(
      map((reply) => mapModel<OnlineStatusLocation>(reply, statusLocationMapping)),
      mapHttpError(),
    );
  }
}
