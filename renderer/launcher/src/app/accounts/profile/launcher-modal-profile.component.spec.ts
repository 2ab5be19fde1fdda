/*
 * Tests the profile modal's rows and its linking and unlinking of social accounts. The store is
 * real and runs the accounts reducers, while the HTTP service, the notifications and the bridge
 * are replaced by stubs that answer from variables or record into arrays. A test sets the answers
 * it needs, calls the component's methods directly instead of clicking, and then compares the
 * rendered rows and the recordings. Expected texts are translation keys, not wording.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { provideEnvironment, type SocialPlatform } from '@foundation/core';
import { installBridgeStub, type BridgeStub } from '@foundation/core/testing/bridge-stub';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import { NotificationService } from '@foundation/ui-kit';
import { of, Subject, throwError, type Observable } from 'rxjs';
import { SocialAccountHttpService } from '../services/social-account-http.service';
import type { SocialAccount } from '../store/account-models';
import { AccountActions } from '../store/account.actions';
import { accountRootReducers } from '../store/account.reducers';
import { LauncherModalProfileComponent } from './launcher-modal-profile.component';

describe('the profile modal', () => {
  let bridge: BridgeStub;
  // Collects the addresses passed to the bridge's openExternalUrl, in order, so an empty array
  // proves that nothing was opened.
  let opened: string[];
  // The provider calls this through a wrapper function, so a test can replace the answer even
  // after the testing module has been configured or the component created.
  let linkAnswer: () => Observable<string>;
  let unlinkAnswer: () => Observable<void>;
  // Returned by loadSocialAccounts. It isn't put into the store by the setup, so a test that wants
  // a linked account from the start has to dispatch it.
  let list: SocialAccount[];
  let toasts: { success: string[]; error: string[] };

  // Rebuilds every recording and answer, so nothing a test reassigns reaches the next one. The
  // defaults describe success: an https address, an unlink that completes and one linked discord
  // account.
  beforeEach(() => {
    opened = [];
    list = [{ platform: 'discord', username: 'steve#1' }];
    toasts = { success: [], error: [] };
    linkAnswer = () => of('https://discord.test/oauth?client=corvane');
    unlinkAnswer = () => of(undefined);
    // Keeps the failures provoked below from filling the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bridge = installBridgeStub({ openExternalUrl: async (address: string) => void opened.push(address) });
    TestBed.configureTestingModule({
      providers: [
        provideEnvironment(testDeployment('https://corvane.test')),
        provideStore(accountRootReducers),
        {
          provide: SocialAccountHttpService,
          useValue: { link: () => linkAnswer(), unlink: () => unlinkAnswer(), loadSocialAccounts: () => of(list) },
        },
        {
          provide: NotificationService,
          useValue: { successNotify: (text: string) => toasts.success.push(text), errorNotify: (text: string) => toasts.error.push(text) },
        },
      ],
    });
  });
  // Takes the stub away again so that the next test installs its own with an empty record.
  afterEach(() => bridge.remove());

  // Waits until the first rendering has settled; reading the rows earlier could find them missing.
  const create = async () => {
    const fixture = TestBed.createComponent(LauncherModalProfileComponent);
    await fixture.whenStable();
    return fixture;
  };
  // Turns each row into [platform, username, button text], so index 2 tells whether the row offers
  // linking or unlinking. The non-null assertions make a row without one of these elements fail
  // with an error.
  const rows = (element: HTMLElement) =>
    [...element.querySelectorAll('.profile-social')].map((row) => [
      row.querySelector('.profile-social-platform')!.textContent!.trim(),
      row.querySelector('.profile-social-username')!.textContent!.trim(),
      row.querySelector('button')!.textContent!.trim(),
    ]);

  it('draws five platform rows without an account heading in guest mode, the later of two entries winning', async () => {
    // Dispatched before the component is created, with two entries for twitch, to settle which of
    // them the row shows.
    TestBed.inject(Store).dispatch(
      AccountActions.socialAccountStateSet({ state: [{ platform: 'twitch', username: 'old' }, { platform: 'twitch', username: 'new' }] }),
    );
    const fixture = await create();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.profile-avatar')).toBeNull();
    // The order is fixed and doesn't follow the state: twitch is the one platform in the store and
    // still comes last.
    expect(rows(element).map(([platform]) => platform)).toEqual([
      'profile.socialDisclaimer.discord',
      'profile.socialDisclaimer.youtube',
      'profile.socialDisclaimer.twitter',
      'profile.socialDisclaimer.tiktok',
      'profile.socialDisclaimer.twitch',
    ]);
    // Index 4 is the twitch row. It shows 'new', the second entry, and offers unlinking.
    expect(rows(element)[4]).toEqual(['profile.socialDisclaimer.twitch', 'new', 'profile.unlinkAccountButtonText']);
    // Each button is named by its action and its platform, not by the action alone.
    expect([...element.querySelectorAll('.profile-social button')].map((button) => button.getAttribute('aria-label'))).toEqual([
      'profile.linkAccountButtonText profile.socialDisclaimer.discord',
      'profile.linkAccountButtonText profile.socialDisclaimer.youtube',
      'profile.linkAccountButtonText profile.socialDisclaimer.twitter',
      'profile.linkAccountButtonText profile.socialDisclaimer.tiktok',
      'profile.unlinkAccountButtonText profile.socialDisclaimer.twitch',
    ]);
  });

  // The store starts without social accounts here, so 'steve#1' in the discord row has to come
  // from the reload after linking.
  it('opens the https sign-in address, reloads the list and turns the row into an unlink row', async () => {
    const fixture = await create();
    await fixture.componentInstance.linkAccount('discord');
    await fixture.whenStable();
    expect(opened).toEqual(['https://discord.test/oauth?client=corvane']);
    expect(rows(fixture.nativeElement)[0]).toEqual(['profile.socialDisclaimer.discord', 'steve#1', 'profile.unlinkAccountButtonText']);
  });

  // Each case supplies a title and an address: one with the wrong scheme, one that is script and
  // one that can't be parsed as a web address. All three have to end in the same error toast.
  it.each([
    ['an http address', 'http://discord.test/oauth'],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['no address', 'not an address'],
  ])('refuses to open %s from the platform and says so', async (_name, address) => {
    linkAnswer = () => of(address);
    const fixture = await create();
    await fixture.componentInstance.linkAccount('youtube');
    expect(opened).toEqual([]);
    expect(toasts.error).toEqual(['The sign-in address of youtube is not a secure web address']);
    // The row's lock has to be released after a refusal too, or youtube could not be tried again
    // while the modal is open.
    expect(fixture.componentInstance.lockedStatuses$.value.youtube).toBe(false);
  });

  it('ignores a second click while the platform’s request runs', async () => {
    const answer = new Subject<string>();
    let asked = 0;
    // Counts the request and returns a subject that stays silent until the test emits, which holds
    // the first call open.
    linkAnswer = () => ((asked += 1), answer);
    const fixture = await create();
    // Deliberately not awaited: this promise can't settle before the subject emits further down,
    // so waiting here would hang the test.
    const first = fixture.componentInstance.linkAccount('twitch');
    // Returns although the first request is still pending, which shows that the second call is
    // dropped and not queued.
    await fixture.componentInstance.linkAccount('twitch');
    expect(asked).toBe(1);
    answer.next('https://twitch.test/oauth');
    answer.complete();
    // Waits for the first call to finish, after which exactly one address has been opened.
    await first;
    expect(opened).toEqual(['https://twitch.test/oauth']);
  });

  it('keeps a row linked after a failed unlink, and unlinks with a success toast otherwise', async () => {
    // Puts discord into the store so that its row starts out linked and there is something to
    // unlink.
    TestBed.inject(Store).dispatch(AccountActions.socialAccountStateSet({ state: list }));
    const fixture = await create();
    unlinkAnswer = () => throwError(() => new Error('Platform unavailable'));
    await fixture.componentInstance.unlinkAccount('discord' as SocialPlatform);
    await fixture.whenStable();
    expect(toasts.error).toEqual(['Platform unavailable']);
    // After the failure the button still offers unlinking, so the row isn't changed ahead of the
    // platform's answer and left that way.
    expect(rows(fixture.nativeElement)[0]![2]).toBe('profile.unlinkAccountButtonText');
    // Swaps the answer on the same component, which also shows that a failed attempt doesn't
    // prevent a second one.
    unlinkAnswer = () => of(undefined);
    await fixture.componentInstance.unlinkAccount('discord');
    await fixture.whenStable();
    expect(toasts.success).toEqual(['profile.socialDisclaimer.unlinkSuccess']);
    // After success the username is empty and the button offers linking again.
    expect(rows(fixture.nativeElement)[0]).toEqual(['profile.socialDisclaimer.discord', '', 'profile.linkAccountButtonText']);
  });
});
