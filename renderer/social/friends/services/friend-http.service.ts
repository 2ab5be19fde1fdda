import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { buildApiUrl, ENVIRONMENT, mapHttpError, mapModel, pathSegment, type OnlineStatus } from '@foundation/core';
import { defer, map, type Observable } from 'rxjs';
import { friendStateMapping, statusLocationMapping } from '../../store/friend-mappings';
import type { FriendStateReply, OnlineStatusLocation } from '../store/friend-models';

/** The platform API's friend list: the state, requests, removals, the pending count and presence. */
@Injectable({ providedIn: 'root' })
export class FriendHttpService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  private url(path: string): string {
    return buildApiUrl(`friend-list/${path}`, this.environment);
  }

  /** A request whose address is built inside the stream, so that a refused id fails the call like any other failure. */
  private request<T>(send: () => Observable<T>): Observable<T> {
    return defer(send).pipe(mapHttpError());
  }

  loadFriendState(): Observable<FriendStateReply> {
    return this.http.get<unknown>(this.url('state')).pipe(
      map((reply) => mapModel<FriendStateReply>(reply, friendStateMapping)),
      mapHttpError(),
    );
  }

  sendFriendRequest(userID: string): Observable<void> {
    return this.request(() => this.http.post(this.url(`friend-request/${pathSegment(userID)}`), {}).pipe(map(() => undefined)));
  }

  /** Accepts (`result` true) or rejects a request made to the user. */
  resolveFriendRequest(id: string, result: boolean): Observable<void> {
    return this.http.post(this.url('resolve'), { id, result }).pipe(map(() => undefined), mapHttpError());
  }

  cancelFriendRequest(friendRequestID: string): Observable<void> {
    return this.request(() => this.http.post(this.url(`cancel/${pathSegment(friendRequestID)}`), {}).pipe(map(() => undefined)));
  }

  unfriend(userID: string): Observable<void> {
    return this.request(() => this.http.delete(this.url(`remove/${pathSegment(userID)}`)).pipe(map(() => undefined)));
  }

  /** The number of requests waiting for the user; the body is the number itself. */
  loadPendingCounter(): Observable<number> {
    return this.http.get<unknown>(this.url('pending-counter')).pipe(map((reply) => Number(reply) || 0), mapHttpError());
  }

  setOnlineStatus(status: OnlineStatus): Observable<void> {
    return this.request(() => this.http.post(this.url(`online-status/${pathSegment(status)}`), {}).pipe(map(() => undefined)));
  }

  loadStatusAndLocation(userID: string): Observable<OnlineStatusLocation> {
    return this.request(() =>
      this.http.get<unknown>(this.url(`status-location/${pathSegment(userID)}`)).pipe(map((reply) => mapModel<OnlineStatusLocation>(reply, statusLocationMapping))),
    );
  }
}
