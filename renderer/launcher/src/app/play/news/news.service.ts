import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DEPLOYMENT, REQUEST_TIMEOUT, type PaginatedList, type SortOrder } from '@foundation/core';
import { map, retry, timer, timeout, type Observable } from 'rxjs';
import type { ClientAction } from '@foundation/core';

/** One news post as the strip shows it. */
export interface NewsPost {
  id: string;
  title: string;
  new: boolean;
  createdAt: Date;
  updatedAt: Date;
  /** The paths of the small pictures, relative to the news server's address. */
  images: string[];
  action?: ClientAction;
}

interface NewsReply {
  data: Array<{
    id: number;
    attributes: {
      title: string;
      new: boolean;
      createdAt: string;
      updatedAt: string;
      image?: { data?: Array<{ attributes?: { formats?: { small?: { url?: string } } } }> | null } | null;
      action?: ClientAction | null;
    };
  }>;
  meta: { pagination: { total: number } };
}

const RETRY_DELAY = 10000;

/** The maker's news posts from its content server. */
@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly http = inject(HttpClient);
  /** The content server's address; the posts' pictures are relative to it. */
  readonly newsHost = inject(DEPLOYMENT).news.replace(/\/+$/, '');

  /**
   * One page of posts by priority. A failed request is sent again 10 s later; the load fails when no
   * post list has come 20 s after it started.
   */
  loadNews(order: SortOrder, limit: number, start: number): Observable<PaginatedList<NewsPost>> {
    const query = [
      `sort=${encodeURIComponent(`priority:${order.toLowerCase()}`)}`,
      `${encodeURIComponent('pagination[limit]')}=${limit}`,
      `${encodeURIComponent('pagination[start]')}=${start}`,
      `${encodeURIComponent('populate[image][fields][0]')}=formats`,
    ].join('&');
    return this.http.get<NewsReply>(`${this.newsHost}/api/launcher-news-posts?${query}`).pipe(
      retry({ delay: () => timer(RETRY_DELAY) }),
      map((reply) => NewsService.vendorResponseToNewsList(reply)),
      timeout(REQUEST_TIMEOUT),
    );
  }

  static vendorResponseToNewsList(reply: NewsReply): PaginatedList<NewsPost> {
    return {
      total: reply.meta.pagination.total,
      results: reply.data.map(({ id, attributes }) => ({
        id: String(id),
        title: attributes.title,
        new: attributes.new,
        createdAt: new Date(attributes.createdAt),
        updatedAt: new Date(attributes.updatedAt),
        images: (attributes.image?.data ?? [])
          .map((image) => image.attributes?.formats?.small?.url)
          .filter((url): url is string => typeof url === 'string' && url !== ''),
        ...(attributes.action ? { action: attributes.action } : {}),
      })),
    };
  }
}
