import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import { provideEnvironment } from '@foundation/core';
import { installBridgeStub, type BridgeStub } from '@foundation/core/testing/bridge-stub';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import { ClientUiActions, isOpenableLink } from '@foundation/core';
import { LauncherActionEffectService } from './launcher-action-effect.service';
import { LauncherActions } from '../store/launcher.actions';

describe('isOpenableLink', () => {
  it.each([
    ['an https address', 'https://corvane.test/news/1', 'https', true],
    ['an http address on an https deployment', 'http://corvane.test/news/1', 'https', false],
    ['an http address on the local http deployment', 'http://127.0.0.1:47800/news/1', 'http', true],
    ['a script address', 'javascript:alert(1)', 'http', false],
    ['a file address', 'file:///etc/passwd', 'http', false],
    ['an address with credentials', 'https://user:secret@corvane.test/', 'https', false],
    ['no address', 'corvane.test/news', 'https', false],
    ['nothing', undefined, 'https', false],
  ] as const)('%s: %s', (_name, link, protocol, expected) => {
    expect(isOpenableLink(link, protocol)).toBe(expected);
  });
});

describe('the client actions of the launcher window', () => {
  let bridge: BridgeStub;
  let opened: string[];
  let logged: unknown[][];
  let failOpen = false;
  const execute = (action: { action: string; link?: string }) => TestBed.inject(Store).dispatch(LauncherActions.executeAction({ action }));
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    opened = [];
    failOpen = false;
    logged = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
    bridge = installBridgeStub({
      openExternalUrl: async (address: string) => {
        if (failOpen) throw new Error('no browser');
        opened.push(address);
      },
    });
    TestBed.configureTestingModule({
      providers: [provideEnvironment(testDeployment('https://corvane.test')), provideStore(), provideEffects(LauncherActionEffectService)],
    });
  });
  afterEach(() => bridge.remove());

  it('opens an https link in the system browser, from either catalogue', async () => {
    execute({ action: 'openLink', link: 'https://corvane.test/news/1' });
    TestBed.inject(Store).dispatch(ClientUiActions.executeAction({ action: { action: 'openLink', link: 'https://corvane.test/news/2' } }));
    await vi.waitFor(() => expect(opened).toEqual(['https://corvane.test/news/1', 'https://corvane.test/news/2']));
  });

  it.each([
    ['a link that is not https', { action: 'openLink', link: 'http://corvane.test/news' }, 'Refused to open a link that is not https'],
    ['a script link', { action: 'openLink', link: 'javascript:alert(1)' }, 'Refused to open a link that is not https'],
    ['no link', { action: 'openLink' }, 'LauncherActionService->openLink: No link provided in action'],
    ['an unknown kind', { action: 'openChat', link: 'https://corvane.test' }, 'ClientActionService->executeAction: No handler found for action'],
    ['the store, which the window does not have', { action: 'openStore' }, 'Not implemented'],
  ])('logs %s, opens nothing, and handles the next request as before', async (_name, action, line) => {
    execute(action);
    await settle();
    expect(opened).toEqual([]);
    expect(String(logged[0]?.[0])).toContain(line);
    execute({ action: 'openLink', link: 'https://corvane.test/after' });
    await vi.waitFor(() => expect(opened).toEqual(['https://corvane.test/after']));
  });

  it('goes on after an address the system cannot open', async () => {
    failOpen = true;
    execute({ action: 'openLink', link: 'https://corvane.test/one' });
    await settle();
    failOpen = false;
    execute({ action: 'openLink', link: 'https://corvane.test/two' });
    await vi.waitFor(() => expect(String(logged[0]?.[0])).toContain('no browser'));
    expect(opened).toEqual(['https://corvane.test/two']);
  });

  it('changes nothing in the state for a balance change', () => {
    const store = TestBed.inject(Store);
    let before: unknown;
    store.subscribe((state) => (before = state)).unsubscribe();
    store.dispatch(ClientUiActions.updateBalanceByDelta({ payload: { delta: 5 } }));
    let after: unknown;
    store.subscribe((state) => (after = state)).unsubscribe();
    expect(after).toBe(before);
  });
});
