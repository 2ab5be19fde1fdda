/*
 * Serves a small news feed over HTTP from a list of posts kept in the app's shared state, together
 * with the pictures that the posts refer to. Registering seeds that list once, and the feed and
 * picture handlers read it again on each request, so a replaced list takes effect at once. A
 * post's picture name links the steps: the feed turns it into a relative address, and the upload
 * route turns it back into a post and draws an SVG with that post's title. Web pages under the
 * website path are plain placeholders that don't use the list.
 */
import type { DevApp } from '../dev-app.js';

/**
 * The maker's news content server (a Strapi CMS):
 *   GET /news/api/launcher-news-posts?sort=priority:asc&pagination[limit]=..&pagination[start]=..&populate[image][fields][0]=formats
 *   GET /news/uploads/:file      the posts' small pictures (SVG), relative to the server's address
 *   GET /website/third-party     the maker's licence notices
 * `app.state.newsPosts` holds the posts in priority order; tests may replace it.
 */
export interface NewsStandInPost {
  id: number;
  priority: number;
  title: string;
  new: boolean;
  /**
   * Base name without extension: "season" becomes "/uploads/season.svg" in the feed and also picks
   * the gradient in HUES.
   */
  picture?: string;
  action?: { action: string; link?: string } | null;
}

const HUES: Record<string, [string, string]> = {
  season: ['#ff8a3d', '#3a1206'],
  cosmetics: ['#b07cff', '#1e0b3a'],
  servers: ['#5aa9ff', '#0b1e3a'],
  update: ['#3ddc97', '#06301e'],
};

export function seedNews(origin: string): NewsStandInPost[] {
  return [
    { id: 4, priority: 1, title: 'Season of Embers', new: true, picture: 'season', action: { action: 'openLink', link: `${origin}/website/news/season-of-embers` } },
    { id: 7, priority: 2, title: 'New capes in the store', new: false, picture: 'cosmetics', action: { action: 'openStore' } },
    { id: 9, priority: 3, title: 'Partner servers week', new: true, picture: 'servers', action: { action: 'openLink', link: 'javascript:alert(1)' } },
    { id: 11, priority: 4, title: 'Client update 2.4', new: false, picture: 'update', action: null },
  ];
}

function newsPicture(name: string, title: string): string {
  // A picture name without an entry in HUES still gets drawn, in grey.
  const [light, dark] = HUES[name] ?? ['#737c8e', '#181c25'];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs><rect width="480" height="270" fill="url(#g)"/><circle cx="400" cy="60" r="110" fill="#fff" opacity="0.12"/><text x="28" y="238" font-family="sans-serif" font-size="30" font-weight="800" fill="#fff">${title}</text></svg>`;
}

const CORS = { 'Access-Control-Allow-Origin': '*' };

export function register(app: DevApp): void {
  app.state['newsPosts'] = seedNews(app.origin);
  const posts = () => app.state['newsPosts'] as NewsStandInPost[];
  app.get('/news/api/launcher-news-posts', (req) => {
    // Only the part after the colon counts: anything but "desc" sorts ascending, always by
    // priority.
    const [, direction] = (req.query.get('sort') ?? 'priority:asc').split(':');
    const limit = Number(req.query.get('pagination[limit]') ?? 25);
    const start = Number(req.query.get('pagination[start]') ?? 0);
    // Sorts a copy, because sort works in place and would otherwise reorder the list in the shared
    // state.
    const sorted = [...posts()].sort((a, b) => (direction === 'desc' ? b.priority - a.priority : a.priority - b.priority));
    // Without this exact populate parameter each post's image data is null, even when the post has
    // a picture.
    const withImages = req.query.get('populate[image][fields][0]') === 'formats';
    return {
      headers: CORS,
      json: {
        data: sorted.slice(start, start + limit).map((post) => ({
          id: post.id,
          attributes: {
            title: post.title,
            new: post.new,
            createdAt: '2026-12-01T10:00:00.000Z',
            updatedAt: '2026-12-20T10:00:00.000Z',
            action: post.action ?? null,
            image: {
              data:
                withImages && post.picture
                  ? [{ id: post.id, attributes: { formats: { small: { url: `/uploads/${post.picture}.svg` } } } }]
                  : null,
            },
          },
        })),
        meta: { pagination: { start, limit, total: posts().length } },
      },
    };
  });
  app.get('/news/uploads/:file', (req) => {
    const name = (req.params['file'] ?? '').replace(/\.svg$/, '');
    // When posts share a picture name, the first one in the stored list supplies the title drawn
    // on it.
    const post = posts().find((entry) => entry.picture === name);
    if (!post) return { status: 404, headers: CORS, json: { description: 'Not found' } };
    return { headers: { ...CORS, 'Content-Type': 'image/svg+xml' }, body: newsPicture(name, post.title) };
  });
  // Echoes the requested path as the heading, dropping angle brackets and ampersands so that the
  // path can't add markup to the page.
  app.get('/website/*page', (req) => ({
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: `<!doctype html><title>Corvane</title><h1>${req.path.replace(/[<>&]/g, '')}</h1>`,
  }));
}
