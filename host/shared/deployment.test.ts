/*
 * Checks `parseDeployment` and `deploymentOrigins` against one record built for a local http
 * address. Each refusal case copies that record and spoils a single key, so the expected message
 * has to name that key.
 */
import { describe, expect, it } from 'vitest';
import { createDeployment } from '../../tools/dev-services/index.js';
import { deploymentOrigins, parseDeployment } from './deployment.js';

describe('deployment settings', () => {
  const local = createDeployment('http://127.0.0.1:47800');

  it('accepts http only where the deployment says so', () => {
    expect(parseDeployment(local).platformApi).toBe('http://127.0.0.1:47800/platform');
    // Changing only `protocol` leaves the addresses on http. `platformApi` is named because it is
    // the first address key the check reaches.
    expect(() => parseDeployment({ ...local, protocol: 'https' })).toThrow(/platformApi.*http:/);
  });

  it.each([
    ['a missing key', { ...local, modrinth: undefined }, /"modrinth" is missing/],
    ['a relative address', { ...local, news: '/news' }, /"news" is not an address/],
    ['an unknown protocol', { ...local, protocol: 'ftp' }, /protocol/],
    ['a rank id that is not a lower-case UUID', { ...local, releaseChannelRanks: { beta: ['ABC'], dev: [] } }, /releaseChannelRanks\.beta/],
    ['no dev ranks list', { ...local, releaseChannelRanks: { beta: [] } }, /releaseChannelRanks\.dev/],
    ['an update host that is an address', { ...local, updateHosts: ['https://updates.corvane.example'] }, /updateHosts/],
  ])('refuses %s', (_name, record, message) => {
    expect(() => parseDeployment(record)).toThrow(message);
  });

  it('lists each origin once, sockets as their http origin', () => {
    // The set folds every address into one entry, since ws: counts as http: on the same host and
    // port.
    expect(deploymentOrigins(local)).toEqual(['http://127.0.0.1:47800']);
  });
});
