import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AUTHORIZATION_HEADER, buildApiUrl, ENVIRONMENT, mapHttpError } from '@foundation/core';
import { map, type Observable } from 'rxjs';
import { platformTokenHeaders } from './rank-http.service';

/** The game token, the platform token update and the e-mail update of the signed-in user. */
@Injectable({ providedIn: 'root' })
export class UserHttpService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  /** The game token; a given platform token goes as it is, else the interceptor adds the user's. */
  loadGameToken(token?: string | null): Observable<string> {
    return this.http
      .get(buildApiUrl('game/auth-token', this.environment), { headers: platformTokenHeaders(token), responseType: 'text' })
      .pipe(mapHttpError());
  }

  /** The new platform token: the reply's Authorization header, empty when it has none. */
  updateToken(token?: string | null): Observable<string> {
    return this.http
      .get(buildApiUrl('service/update-token', this.environment), {
        headers: platformTokenHeaders(token),
        observe: 'response',
        responseType: 'text',
      })
      .pipe(
        map((response) => response.headers.get(AUTHORIZATION_HEADER) ?? ''),
        mapHttpError(),
      );
  }

  /** The user's e-mail address as the platform knows it after reading the Microsoft id token. */
  updateFromIDToken(idToken: string): Observable<string> {
    return this.http
      .post(buildApiUrl('user/update-from-id-token', this.environment), { token: idToken }, { responseType: 'text' })
      .pipe(mapHttpError());
  }
}
