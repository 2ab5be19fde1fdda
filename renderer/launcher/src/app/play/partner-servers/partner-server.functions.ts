import { sortBy } from '@foundation/core';
import type { PartnerServer, PartnerServerHost } from './partner-server.models';

const FABRIC_SUFFIX = '-fabric';

/**
 * The version key to launch for a game version: its Fabric key when the keys hold one, else its own key,
 * else the game version itself. Only the exact key and the key followed by "-fabric" count: 1.20 never
 * picks 1.20.1.
 */
export function pickLaunchVariant(gameVersion: string, versionKeys: readonly string[]): string {
  const fabricKey = `${gameVersion}${FABRIC_SUFFIX}`;
  if (versionKeys.includes(fabricKey)) return fabricKey;
  return gameVersion;
}

/** The host a partner is shown and joined with: the closest one the API named, else its first. */
export function usedServerOf(servers: readonly PartnerServerHost[], closestServer?: string): PartnerServerHost | undefined {
  return servers.find((host) => host.hostname === closestServer) ?? servers[0];
}

/**
 * The partners that can be joined (at least one host) whose name holds the filter (ignoring case), in the
 * API's order or by the used host's players, most first, equal numbers keeping their order.
 */
export function filterServers(servers: readonly PartnerServer[], order?: string | null, name?: string | null): PartnerServer[] {
  const needle = (name ?? '').toLowerCase();
  const kept = servers.filter(
    (server) => server.servers.length > 0 && (!needle || server.name.toLowerCase().includes(needle)),
  );
  if (!order) return kept;
  const players = (server: PartnerServer) =>
    (order === 'online' ? server.usedServer?.onlinePlayers : server.usedServer?.corvanePlayers) ?? 0;
  return sortBy(kept, players, true);
}

/**
 * Keeps the pictures of the first load: each partner's hosts show the icon of the first load's used host
 * of the same partner, where it had one. An empty list stays empty: a partner list never brings back
 * partners without a host to join.
 */
export function mergeSources(filtered: readonly PartnerServer[], first: readonly PartnerServer[] | undefined): PartnerServer[] {
  const firstByName = new Map((first ?? []).map((server) => [server.name, server]));
  return filtered.map((server) => {
    const firstIcon = firstByName.get(server.name)?.usedServer?.icon;
    if (!firstByName.has(server.name)) return server;
    const withIcon = (host: PartnerServerHost): PartnerServerHost => ({ ...host, icon: firstIcon ?? host.icon });
    const servers = server.servers.map(withIcon);
    const usedServer = server.usedServer && servers[server.servers.indexOf(server.usedServer)];
    return { ...server, servers, ...(server.usedServer ? { usedServer: usedServer ?? withIcon(server.usedServer) } : {}) };
  });
}
