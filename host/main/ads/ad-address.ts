/**
 * Which addresses are ad pages: an address on one of the ad configuration's host names (`domains`,
 * matched exactly or as a dot-bounded suffix: "ads.example" takes "ads.example" and "eu.ads.example",
 * never "badads.example"), over https; over http too in the local http deployment only.
 */

/** A configured host name as the matching reads it: lower case, without a leading dot; nothing when it is not a host name. */
export function normaliseAdDomain(domain: string): string | undefined {
  const host = domain.trim().toLowerCase().replace(/^\.+/, '');
  return /^[a-z0-9-]+(\.[a-z0-9-]+)*$|^\[[0-9a-f:]+\]$/.test(host) ? host : undefined;
}

export function adHostMatches(hostname: string, domain: string): boolean {
  const host = hostname.toLowerCase();
  const wanted = normaliseAdDomain(domain);
  return wanted !== undefined && (host === wanted || host.endsWith(`.${wanted}`));
}

export function isAdAddress(url: string, domains: readonly string[], allowHttp: boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && !(allowHttp && parsed.protocol === 'http:')) return false;
  if (parsed.username || parsed.password) return false;
  return domains.some((domain) => adHostMatches(parsed.hostname, domain));
}

/** Whether an address may be opened in the system's browser: a web address. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
