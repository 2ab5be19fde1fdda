import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { buildApiUrl, mapHttpError } from '@foundation/core';

/** The signed-in user's linked social accounts on the platform. */
@Injectable({ providedIn: 'root' })
export class SocialAccountHttpService {
  private readonly http = inject(HttpClient);

  /** The linked accounts of "me" or of a user id. */
  loadSocialAccounts(idOrMe: string): Observable<unknown[]> {
    return this.http.get<unknown[]>(buildApiUrl(`social/list/${encodeURIComponent(idOrMe)}`)).pipe(mapHttpError());
  }
}
