import { createDeployment } from '../../../../tools/dev-services/index';
import { releaseChannelRankIds, setPageDeployment } from '../environment/environment';
import { copyToClipboard, releaseChannelAccess, sortBy, sortValues, sortVersionKeys } from './shared-functions';
import { StateHolder } from './state-holder';

describe('StateHolder', () => {
  it('gives new listeners the current value, emits every next (same value too) and removes the state with nothing', () => {
    const holder = new StateHolder<number>(1);
    const seen: Array<number | undefined> = [];
    holder.stateSubscription.subscribe((value) => seen.push(value));
    holder.next(2);
    holder.next(2);
    holder.next();
    expect(seen).toEqual([1, 2, 2, undefined]);
    expect(holder.state).toBeUndefined();
  });
});

describe('sortBy', () => {
  it('keeps equal keys in their order, ascending and descending, without changing the input', () => {
    const list = [
      { key: 2, name: 'a' },
      { key: 1, name: 'b' },
      { key: 2, name: 'c' },
    ];
    expect(sortBy(list, (item) => item.key, true).map((item) => item.name)).toEqual(['a', 'c', 'b']);
    expect(sortBy(list, (item) => item.key).map((item) => item.name)).toEqual(['b', 'a', 'c']);
    expect(list.map((item) => item.name)).toEqual(['a', 'b', 'c']);
    expect(sortValues(['b', 'c', 'a'])).toEqual(['a', 'b', 'c']);
  });
});

describe('sortVersionKeys', () => {
  it.each([
    ['newest game version first, Fabric beside its Forge twin', ['1.20.1', '1.21.4', '1.20.1-fabric', '1.8.9', '1.21.4-fabric'], ['1.21.4-fabric', '1.21.4', '1.20.1-fabric', '1.20.1', '1.8.9']],
    ['numbers compared as numbers, a missing one as 0', ['1.9', '1.10', '1.20', '1.20.1', '1.2'], ['1.20.1', '1.20', '1.10', '1.9', '1.2']],
    ['other texts last in their order', ['snapshot', '1.19', 'b', '1.19-fabric'], ['1.19-fabric', '1.19', 'snapshot', 'b']],
  ])('%s', (_name, keys, expected) => {
    const input = [...keys];
    expect(sortVersionKeys(input)).toEqual(expected);
    expect(input).toEqual(keys);
  });
});

describe('releaseChannelAccess', () => {
  // The rank ids come with the page's deployment settings.
  setPageDeployment(createDeployment('http://127.0.0.1:47800'));
  const RELEASE_CHANNEL_RANK_IDS = releaseChannelRankIds();
  const betaOnly = RELEASE_CHANNEL_RANK_IDS.beta.find((id) => !RELEASE_CHANNEL_RANK_IDS.dev.includes(id))!;
  const devId = RELEASE_CHANNEL_RANK_IDS.dev[0]!;

  it.each([
    ['no grants', [], { release: true, beta: false, dev: false }],
    ['a beta rank', [{ rankID: betaOnly }], { release: true, beta: true, dev: false }],
    ['an unknown rank and a dev rank', [{ rankID: 'x' }, { rankID: devId }], { release: true, beta: RELEASE_CHANNEL_RANK_IDS.beta.includes(devId), dev: true }],
  ])('%s', (_name, ranks, expected) => {
    expect(releaseChannelAccess(ranks)).toEqual(expected);
  });

  it('takes the rank ids from the deployment settings', () => {
    expect(RELEASE_CHANNEL_RANK_IDS.beta).toHaveLength(7);
    expect(RELEASE_CHANNEL_RANK_IDS.dev).toHaveLength(4);
    expect(RELEASE_CHANNEL_RANK_IDS.dev.filter((id) => RELEASE_CHANNEL_RANK_IDS.beta.includes(id))).toHaveLength(3);
  });
});

describe('copyToClipboard', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('writes to the clipboard interface when the page has one, and answers false when it refuses', async () => {
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    expect(await copyToClipboard('abc')).toBe(true);
    expect(await copyToClipboard('abc')).toBe(false);
    expect(writeText).toHaveBeenCalledWith('abc');
  });

  it('falls back to the copy command on a temporary input, which it removes', async () => {
    vi.stubGlobal('navigator', {});
    let copied = '';
    document.execCommand = vi.fn(() => {
      copied = (document.activeElement as HTMLTextAreaElement).value;
      return true;
    });
    expect(await copyToClipboard('from input')).toBe(true);
    expect(copied).toBe('from input');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
