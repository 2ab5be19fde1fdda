/*
 * Turns the untyped ad-units reply into the typed ad configuration. parseAdUnitsReply hands each
 * part of the body to its own parser, and the map parsers keep the entries for which the
 * single-entry parser returns a value; undefined means "drop it". Sizes come from the text of keys
 * and ad units, through sizeOfKey, not from fields of their own. The functions keep no state.
 */
import type { AdConfig, AdPlacementConfig, AdPlacementContainer, AdPlacementUnit, AdResolutionConfig } from '@foundation/core';
import { isRecord } from '../../../../../../host/shared/unknown-values';

/*
 * The validation of the ad-units reply. Nothing in it is trusted: an entry that fails a test is dropped
 * and the rest goes on; a part that is missing or malformed gives an empty map or list.
 */

const CONTAINERS: readonly AdPlacementContainer[] = ['primary', 'log', 'chat'];

const nonEmptyText = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** Width and height of a size key: the parts before the first and between the first and second "x", digits only. */
export function sizeOfKey(sizeKey: string): { width: number; height: number } | undefined {
  // "300x250x2" gives 300 and 250; "300" leaves the height at its empty default, which fails the
  // digit test.
  const [width = '', height = ''] = sizeKey.split('x');
  // Signs, blanks and decimals fail too, but a zero passes: "0x0" is a size.
  return /^\d+$/.test(width) && /^\d+$/.test(height) ? { width: Number(width), height: Number(height) } : undefined;
}

export function parseAdConfig(value: unknown, sizeKey: string): AdResolutionConfig | undefined {
  if (!isRecord(value)) return undefined;
  const source = nonEmptyText(value['source']);
  // One url that is not text empties the whole list, and the entry is then dropped below.
  const urls = Array.isArray(value['urls']) && value['urls'].every((url) => typeof url === 'string') ? (value['urls'] as string[]) : [];
  const size = sizeOfKey(sizeKey);
  if (!source || urls.length === 0 || !size) return undefined;
  const config: AdResolutionConfig = { source, urls: [...urls], width: size.width, height: size.height };
  if (value['email_hash'] === 'sha256') config.emailHash = 'sha256';
  return config;
}

export function parseAdConfigs(adUnits: unknown): Record<string, AdResolutionConfig> {
  if (!isRecord(adUnits)) return {};
  const configs: Record<string, AdResolutionConfig> = {};
  for (const [sizeKey, value] of Object.entries(adUnits)) {
    const config = parseAdConfig(value, sizeKey);
    // The full key stays, so "300x250" and "300x250x2" are two entries of the same size.
    if (config) configs[sizeKey] = config;
  }
  return configs;
}

export function parseAdPlacementUnit(value: unknown): AdPlacementUnit | undefined {
  if (!isRecord(value)) return undefined;
  const id = nonEmptyText(value['id']);
  const adUnit = nonEmptyText(value['ad_unit']);
  const { x, y } = value;
  const size = adUnit ? sizeOfKey(adUnit) : undefined;
  // Coordinates must be numbers already: the text "12" drops the unit, while 0 is kept.
  if (!id || !adUnit || typeof x !== 'number' || typeof y !== 'number' || !size) return undefined;
  return { id, adUnit, x, y, width: size.width, height: size.height };
}

export function parseAdPlacementConfig(value: unknown): AdPlacementConfig | undefined {
  if (!isRecord(value)) return undefined;
  const id = nonEmptyText(value['id']);
  const rawUnits = value['units'];
  // Bad units fall out one by one; the placement stays while one good unit is left.
  const units = Array.isArray(rawUnits) && rawUnits.length ? rawUnits.map(parseAdPlacementUnit).filter((unit): unit is AdPlacementUnit => unit !== undefined) : [];
  const rawContainers = value['containers'];
  // One unknown name empties the list, ["primary", "desktop"] giving [], but does not drop the
  // placement.
  const containers =
    Array.isArray(rawContainers) && rawContainers.every((container) => CONTAINERS.includes(container as AdPlacementContainer)) ? [...(rawContainers as AdPlacementContainer[])] : [];
  const mode = value['mode'] === 'exclude' ? 'exclude' : 'include';
  if (!id || units.length === 0) return undefined;
  return { id, units, mode, containers };
}

export function parseAdPlacementConfigs(adPlacements: unknown): Record<string, AdPlacementConfig> {
  if (!isRecord(adPlacements)) return {};
  const placements: Record<string, AdPlacementConfig> = {};
  for (const [sizeKey, value] of Object.entries(adPlacements)) {
    const placement = parseAdPlacementConfig(value);
    if (placement) placements[sizeKey] = placement;
  }
  return placements;
}

export function parseDomains(domains: unknown): string[] {
  // Filters singly, unlike the urls of an ad unit: the other domains survive a bad one.
  return Array.isArray(domains) ? domains.filter((domain): domain is string => typeof domain === 'string') : [];
}

/** The ad configuration of an ad-units reply (without a region). */
export function parseAdUnitsReply(reply: unknown): Omit<AdConfig, 'adRegion'> {
  const body = isRecord(reply) ? reply : {};
  return { resolutionConfigs: parseAdConfigs(body['ad_units']), adPlacements: parseAdPlacementConfigs(body['ad_placements']), domains: parseDomains(body['domains']) };
}
