import type { Deployment } from '../environment/environment';

/**
 * Whether an address from outside (news, a platform answer) may be opened in the system's browser: an
 * https address, or an http one where the deployment itself runs on http (the local stand-ins). No other
 * scheme, and no address with a user name or password in it.
 */
export function isOpenableLink(link: unknown, protocol: Deployment['protocol']): link is string {
  if (typeof link !== 'string') return false;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  const schemes = protocol === 'http' ? ['https:', 'http:'] : ['https:'];
  return schemes.includes(url.protocol) && url.username === '' && url.password === '' && url.hostname !== '';
}
