// @vitest-environment node
import { HttpClient, provideHttpClient, withFetch } from '@angular/common/http';
import type { EnvironmentInjector } from '@angular/core';
import { provideEnvironment, sortOrderEnum } from '@foundation/core';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import { defer, firstValueFrom, throwError } from 'rxjs';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import type { NewsStandInPost } from '../../../../../../tools/dev-services/services/news';
import { NewsService } from './news.service';

// The tests here share one running server and its state, while each gets its own injector.
describe('the news of the content server', () => {
  let services: DevServices;
  let injector: EnvironmentInjector;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests take addresses from services and never
    // write them out.
    services = await startDevServices({ port: 0 });
  });
  afterAll(() => services.stop());
  beforeEach(() => {
    injector = nodeInjector([provideEnvironment(services.deployment), provideHttpClient(withFetch()), NewsService]);
  });
  afterEach(() => injector.destroy());

  it('asks by ascending priority with the four query keys in order and maps each post', async () => {
    const asked: string[] = [];
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Notes the address of the first request and then lets it through. The spy has to be restored
    // before fetch is called again, or the call would land in this same function without end.
    fetchSpy.mockImplementation(async (input, init) => {
      asked.push(String(input instanceof Request ? input.url : input));
      fetchSpy.mockRestore();
      return fetch(input, init);
    });
    const news = await firstValueFrom(injector.get(NewsService).loadNews(sortOrderEnum.Asc, 20, 0));
    // Compares the encoded text as a whole, so a changed order of keys fails as well; %3A is the
    // colon and %5B and %5D are the brackets.
    expect(asked[0]).toBe(
      `${services.deployment.news}/api/launcher-news-posts?sort=priority%3Aasc&pagination%5Blimit%5D=20&pagination%5Bstart%5D=0&populate%5Bimage%5D%5Bfields%5D%5B0%5D=formats`,
    );
    expect(news.total).toBe(4);
    // The mapped post has a string id, Date objects for its times and picture paths without the
    // server's address.
    expect(news.results[0]).toEqual({
      id: '4',
      title: 'Season of Embers',
      new: true,
      createdAt: new Date('2026-12-01T10:00:00.000Z'),
      updatedAt: new Date('2026-12-20T10:00:00.000Z'),
      images: ['/uploads/season.svg'],
      action: { action: 'openLink', link: `${services.origin}/website/news/season-of-embers` },
    });
    expect(news.results.at(-1)!.action).toBeUndefined();
  });

  it('gives an empty list for a reply without posts', async () => {
    // Changes the shared server's state for the rest of this group, so the test that expects four
    // posts has to run before this one.
    services.state['newsPosts'] = [] as NewsStandInPost[];
    expect(await firstValueFrom(injector.get(NewsService).loadNews(sortOrderEnum.Asc, 20, 0))).toEqual({ total: 0, results: [] });
  });

  it('keeps the small pictures in order and drops images without one', () => {
    // Without an address the image has empty formats, the case of a picture that has no small
    // size.
    const image = (url?: string) => ({ attributes: { formats: url ? { small: { url } } : {} } });
    const list = NewsService.vendorResponseToNewsList({
      data: [
        {
          id: 1,
          attributes: { title: 'A', new: false, createdAt: '2026-01-01', updatedAt: '2026-01-02', image: { data: [image('/a.png'), image(), image('/b.png')] } },
        },
      ],
      meta: { pagination: { total: 1 } },
    });
    expect(list.results[0]!.images).toEqual(['/a.png', '/b.png']);
  });
});

describe('the news load when the content server is unreachable', () => {
  it('tries once at the start and again 10 s later, then fails at 20 s before a third attempt', async () => {
    // Must come before loadNews, so that the waits it starts run on the fake clock.
    vi.useFakeTimers();
    let attempts = 0;
    // The count rises at each subscription, not at each call of get, so a retry that subscribes
    // again to the same request is counted too.
    const injector = nodeInjector([
      provideEnvironment(testDeployment('https://corvane.test', { news: 'https://corvane.test/news' })),
      { provide: HttpClient, useValue: { get: () => defer(() => ((attempts += 1), throwError(() => new Error('unreachable')))) } },
      NewsService,
    ]);
    try {
      let failure: unknown;
      injector.get(NewsService).loadNews(sortOrderEnum.Asc, 20, 0).subscribe({ error: (error: unknown) => (failure = error) });
      expect(attempts).toBe(1);
      await vi.advanceTimersByTimeAsync(10000);
      expect(attempts).toBe(2);
      // Brings the clock to 19999 ms, the last moment without a failure; the next single
      // millisecond reaches the 20 s limit.
      await vi.advanceTimersByTimeAsync(9999);
      expect(failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(failure).toBeDefined();
      // Goes on to 30 s to show that the failure also ended the retries: the count stays at 2.
      await vi.advanceTimersByTimeAsync(10000);
      expect(attempts).toBe(2);
    } finally {
      injector.destroy();
      vi.useRealTimers();
    }
  });
});
