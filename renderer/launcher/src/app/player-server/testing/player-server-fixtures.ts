import type { PlayerServer } from '../store/player-server.models';

/** A stored Paper server of user "u1" with its folder under the data folder's servers. */
export function testPlayerServer(id: string, over: Partial<PlayerServer> = {}): PlayerServer {
  return {
    id,
    label: 'Castle',
    proxyHostname: 'castle',
    user: { id: 'u1' },
    template: 'Paper',
    slots: 20,
    ram: 2048,
    launchCommand: '-Xmx{ram}M',
    baseDirectory: `player-server/servers/${id}`,
    serverToken: 'token',
    ...over,
  };
}
