import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { map, type Observable } from 'rxjs';
import { DEPLOYMENT, mapHttpError } from '@foundation/core';

/** Sends the game log's lines to the maker's log-solutions service and answers its suggested solutions. */
@Injectable()
export class LauncherModalLaunchErrorHttpService {
  private readonly http = inject(HttpClient);
  readonly uploadUrl = inject(DEPLOYMENT).logSolutions;
  readonly firstLogCount = 500;
  readonly lastLogCount = 500;

  uploadLogs(gameToken: string, lines: readonly string[]): Observable<string[]> {
    return this.http
      .post<{ solutions?: unknown }>(`${this.uploadUrl}/api/logs/solutions`, this.createPayload(lines), {
        headers: { Authorization: `Bearer ${gameToken}` },
      })
      .pipe(
        map((reply) => (Array.isArray(reply?.solutions) ? reply.solutions.filter((text): text is string => typeof text === 'string') : [])),
        mapHttpError(),
      );
  }

  /** Every line of a short log; of a long one the first 500, "..." and the last 500. */
  createPayload(lines: readonly string[]): string[] {
    if (lines.length < this.firstLogCount + this.lastLogCount) return [...lines];
    return [...lines.slice(0, this.firstLogCount), '...', ...lines.slice(lines.length - this.lastLogCount)];
  }
}
