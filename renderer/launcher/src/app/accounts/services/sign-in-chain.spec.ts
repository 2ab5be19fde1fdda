// @vitest-environment node
// Runs in Node against the stand-ins of Microsoft, Xbox Live, XSTS, the Minecraft services, Mojang and the platform.
import { provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import type { EnvironmentInjector } from '@angular/core';
import { provideStore, Store } from '@ngrx/store';
import { provideAuthHttpInterceptor, provideEnvironment, UserActions } from '@foundation/core';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { firstValueFrom, type Observable } from 'rxjs';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { microsoftLoginState } from '../../../../../../tools/dev-services/services/microsoft-login';
import { approveDeviceCode, declineDeviceCode, expireDeviceCode } from '../../../../../../tools/dev-services/services/microsoft-token';
import {
  addStandInPlayer,
  failNextRequests,
  signInState,
  STAND_IN_MS_CLIENT_ID,
  type SignInState,
} from '../../../../../../tools/dev-services/sign-in/sign-in-state';
import { accountRootReducers } from '../store/account.reducers';
import { LauncherMicrosoftTokenService } from './launcher-microsoft-token.service';
import { MicrosoftHttpService, microsoftMarket } from './microsoft-http.service';
import { MinecraftHttpService, splitFullJoinUser } from './minecraft-http.service';
import { BanHttpService } from './ban-http.service';
import { SocialAccountHttpService } from './social-account-http.service';
import { UserHttpService } from './user-http.service';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('signing in through the whole chain', () => {
  let services: DevServices;
  let world: SignInState;
  let injector: EnvironmentInjector;
  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    world = signInState(services.state);
  });
  afterAll(() => services.stop());
  beforeEach(() => {
    world.signInAs = 'CorvaneSteve';
    world.xstsErr = undefined;
    world.failures.clear();
    injector = nodeInjector([
      provideEnvironment(services.deployment),
      provideStore(accountRootReducers),
      provideHttpClient(withFetch(), withInterceptorsFromDi()),
      provideAuthHttpInterceptor(),
    ]);
  });
  afterEach(() => injector.destroy());

  const chain = () => injector.get(LauncherMicrosoftTokenService);
  const minecraft = () => injector.get(MinecraftHttpService);
  const failure = <T>(source: Observable<T>) => firstValueFrom(source).then(
    () => { throw new Error('expected a failure'); },
    (error: unknown) => error as { message: string; originalError?: unknown },
  );
  /** A code as the login page hands it out. */
  const issueCode = () => {
    const code = `M.C${Math.random().toString(16).slice(2)}`;
    microsoftLoginState(services.state).codes.set(code, { clientId: STAND_IN_MS_CLIENT_ID, redirectUri: services.deployment.microsoftRedirect, scope: '' });
    return code;
  };
  const signIn = async (account: { accessToken: string; minecraftUuid: string; minecraftUsername: string }, idToken?: string) =>
    splitFullJoinUser(await firstValueFrom(minecraft().fullJoin(account.accessToken, account.minecraftUuid, account.minecraftUsername, idToken)));

  it('turns an authorization code into a signed-in account and a platform user', async () => {
    const before = Date.now();
    const { displayedAccount, msProfile, authResult } = await firstValueFrom(chain().authCodeFlow(issueCode()));
    const steve = world.players.find((player) => player.name === 'CorvaneSteve')!;
    expect(displayedAccount).toMatchObject({
      minecraftUuid: msProfile.id,
      minecraftUsername: 'CorvaneSteve',
      refreshToken: authResult.refreshToken,
      verified: true,
      face: `${services.origin}/skin-render/face/${steve.uuid}?width=64`,
      image: `${services.origin}/skin-render/fullbody/${steve.uuid}?width=256`,
    });
    expect(displayedAccount.minecraftUuid).toMatch(UUID);
    expect(displayedAccount.minecraftUuid.replace(/-/g, '')).toBe(steve.uuid);
    expect(displayedAccount.accessToken).not.toBe(authResult.accessToken);
    // The Minecraft token's day, not the Microsoft token's hour.
    expect(displayedAccount.tokenExpiresAt.getTime() - before).toBeGreaterThanOrEqual(86_400_000 - 1000);
    expect(authResult.idToken).not.toBe('');

    const { user, ranks, socialAccounts } = await signIn(displayedAccount, authResult.idToken);
    const platformUser = [...world.platformUsers.values()].find((known) => known.mcID === displayedAccount.minecraftUuid)!;
    expect(user).toMatchObject({ id: platformUser.id, mcID: displayedAccount.minecraftUuid, mcUsername: 'CorvaneSteve', email: steve.email });
    expect(user.registeredAt).toBe(platformUser.registeredAt);
    expect(user.activatedAt).toEqual(new Date(platformUser.activatedAt));
    expect(user.exp! - user.iat!).toBe(world.platformTokenLifetime);
    expect(user.gameToken).toMatch(/^game\./);
    expect(ranks).toEqual([]);
    expect(socialAccounts).toEqual([]);
  });

  it('turns a stored refresh token into a fresh account, and the user gets its ranks and linked accounts', async () => {
    const first = await firstValueFrom(chain().authCodeFlow(issueCode()));
    const { user: known } = await signIn(first.displayedAccount);
    world.ranks.set(known.id, [
      { rankID: 'c91e7d4a-2b5f-4e8c-a3d6-9f0b1c2e4d44', rankLabel: 'Tester', grantedAt: '2026-01-01T00:00:00.000Z', deactivated: false, permissions: [] },
    ]);
    world.socials.set(known.id, [{ platform: 'discord', username: 'steve#1' }]);

    const { displayedAccount } = await firstValueFrom(chain().refreshFlow(first.displayedAccount.refreshToken));
    expect(displayedAccount).toMatchObject({ minecraftUuid: first.displayedAccount.minecraftUuid, minecraftUsername: 'CorvaneSteve', verified: true });
    expect(displayedAccount.refreshToken).not.toBe(first.displayedAccount.refreshToken);
    expect(displayedAccount.accessToken).not.toBe(first.displayedAccount.accessToken);

    const { user, ranks, socialAccounts } = await signIn(displayedAccount);
    expect(user.id).toBe(known.id);
    expect(user.token).not.toBe('');
    expect(ranks).toEqual([
      expect.objectContaining({ rankID: 'c91e7d4a-2b5f-4e8c-a3d6-9f0b1c2e4d44', rankLabel: 'Tester', grantedAt: new Date('2026-01-01T00:00:00.000Z'), expiresAt: undefined }),
    ]);
    expect(ranks[0]!.user).toMatchObject({ id: known.id, mcUsername: 'CorvaneSteve' });
    expect(socialAccounts).toEqual([{ platform: 'discord', username: 'steve#1' }]);
  });

  it.each([
    ['en_us', 'en-US'],
    ['de_de', 'de-DE'],
    ['pt-br', 'pt-BR'],
    ['fr', 'fr'],
    ['', ''],
    ['en_us&mkt=x', ''],
  ])("asks Microsoft for the instructions of the launcher's language %j as market %j", (language, market) => {
    expect(microsoftMarket(language)).toBe(market);
  });

  it('signs in with a device code once the player has approved it on the Microsoft page', async () => {
    const microsoft = injector.get(MicrosoftHttpService);
    // the instructions come in the launcher's language, asked for as Microsoft's market
    const device = await firstValueFrom(microsoft.loadDeviceCode('de_de'));
    expect(device.verificationUri).toBe(`${services.origin}/microsoft/link`);
    expect(device.interval).toBe(5);
    expect(device.message).toBe(`Um sich anzumelden, öffnen Sie mit einem Webbrowser die Seite ${device.verificationUri}, und geben Sie den Code ${device.userCode} ein, um sich zu authentifizieren.`);
    const pending = await failure(microsoft.pingDeviceCode(device.deviceCode));
    expect((pending.originalError as { error: { error: string } }).error.error).toBe('authorization_pending');

    world.signInAs = 'CorvaneAlex';
    expect(approveDeviceCode(world, device.userCode)).toBe(true);
    const authResult = await firstValueFrom(microsoft.pingDeviceCode(device.deviceCode));
    const { displayedAccount } = await firstValueFrom(chain().xblFlow(authResult));
    expect(displayedAccount.minecraftUsername).toBe('CorvaneAlex');
  });

  it('goes on after failures within the repetitions: a profile that fails twice, a session join that fails twice', async () => {
    failNextRequests(world, 'minecraft-profile', 2);
    const { displayedAccount } = await firstValueFrom(chain().authCodeFlow(issueCode()));
    failNextRequests(world, 'session-join', 2);
    const { user } = await signIn(displayedAccount);
    expect(user.mcID).toBe(displayedAccount.minecraftUuid);
  });

  it('runs the rank search of a new sign-in with the new user’s own token while another user is signed in', async () => {
    world.signInAs = 'CorvaneAlex';
    const alex = await signIn((await firstValueFrom(chain().authCodeFlow(issueCode()))).displayedAccount);
    injector.get(Store).dispatch(UserActions.setLoggedUser({ user: alex.user }));
    world.signInAs = 'CorvaneSteve';
    const steve = await signIn((await firstValueFrom(chain().authCodeFlow(issueCode()))).displayedAccount);
    expect(steve.user.mcUsername).toBe('CorvaneSteve');
    expect(steve.user.id).not.toBe(alex.user.id);
  });

  describe('every refusal of the chain gives its text', () => {
    const refusedPlayer = (name: string, fields: Parameters<typeof addStandInPlayer>[1] extends infer P ? Partial<P> : never) => {
      addStandInPlayer(world, { name, ...fields });
      world.signInAs = name;
    };
    it.each<[string, () => void, (code: string) => Observable<unknown>, string]>([
      ['an unknown authorization code', () => undefined, () => chain().authCodeFlow('M.Cunknown'), 'Failed to obtain access token by auth code'],
      ['a refresh token Microsoft does not know', () => undefined, () => chain().refreshFlow('M.R3.unknown'), 'Failed to refresh access token'],
      ['Xbox Live refusing the Microsoft token', () => failNextRequests(world, 'xbox-user', 3, { status: 401 }), (code) => chain().authCodeFlow(code), 'Failed to acquire XBL token'],
      ['an account without an Xbox account', () => refusedPlayer('NoXbox', { xErr: 2148916233 }), (code) => chain().authCodeFlow(code), "The account doesn't have an Xbox account"],
      ['an account from a country without Xbox Live', () => refusedPlayer('FarAway', { xErr: 2148916235 }), (code) => chain().authCodeFlow(code), 'The account is from a country where Xbox Live is not available/banned'],
      ['a child account', () => refusedPlayer('YoungOne', { xErr: 2148916238 }), (code) => chain().authCodeFlow(code), 'The account is a child (under 18) and cannot proceed unless the account is added to a Family by an adult'],
      ['an XSTS refusal of another code', () => (world.xstsErr = 2148916227), (code) => chain().authCodeFlow(code), 'XSTS token obtaining has failed'],
      ['an XSTS refusal without a body', () => failNextRequests(world, 'xsts', 3, { status: 503 }), (code) => chain().authCodeFlow(code), 'XSTS token obtaining has failed'],
      ['the Minecraft services refusing the XSTS token', () => failNextRequests(world, 'minecraft-login', 3, { status: 401 }), (code) => chain().authCodeFlow(code), 'Minecraft auth has failed'],
      ['an account without the game', () => refusedPlayer('NoGame', { ownsGame: false }), (code) => chain().authCodeFlow(code), 'Failed to get Minecraft profile, please login with the official launcher to setup: (The server has not found anything matching the request URI)'],
      ['Microsoft refusing a device code', () => failNextRequests(world, 'microsoft-devicecode', 3, { status: 500 }), () => injector.get(MicrosoftHttpService).loadDeviceCode(), 'Failed to obtain a new device code'],
      ['the session server refusing the join', () => undefined, () => minecraft().join('mc.forged', '0b6a3f4e-3d0c-4c5e-9a55-2f1f7d7c1a10', 'server'), 'Error code: ForbiddenOperationException, error path: /session/minecraft/join'],
      ['a session join failing without a body', () => failNextRequests(world, 'session-join', 3, { status: 500 }), () => minecraft().join('mc.x', 'u', 's'), 'Error code: unknown, error path: unknown'],
      ['the platform refusing a player that has not joined', () => undefined, () => minecraft().hasJoined('CorvaneSteve', 'never-joined'), 'Player CorvaneSteve has not joined'],
    ])('%s', async (_name, arrange, run, message) => {
      arrange();
      const error = await failure(run(issueCode()));
      expect(error.message).toBe(message);
    });

    it.each([
      ['still pending', () => undefined, 'authorization_pending', 'AADSTS70016: OAuth 2.0 device flow error. Authorization is pending. Continue polling.'],
      ['declined', (code: string) => declineDeviceCode(world, code), 'authorization_declined', 'AADSTS70000: The user declined the sign-in.'],
      ['expired', (code: string) => expireDeviceCode(world, code), 'expired_token', 'AADSTS70020: The provided value for the device code has expired.'],
    ])('a device code %s fails its poll at once, with the reason readable', async (_name, answer, reason, description) => {
      const microsoft = injector.get(MicrosoftHttpService);
      const device = await firstValueFrom(microsoft.loadDeviceCode());
      expect(device.message).not.toMatch(/\)$/);
      answer(device.userCode);
      const started = Date.now();
      const error = await failure(microsoft.pingDeviceCode(device.deviceCode));
      expect(Date.now() - started).toBeLessThan(400);
      expect(error.message).toBe(`Failed to obtain an access token by a device code: (${description})`);
      expect((error.originalError as { status: number; error: { error: string } }).error.error).toBe(reason);
    });
  });

  describe('player names in request paths', () => {
    it('looks up known names and gives nothing for unknown or malformed ones, which are never sent', async () => {
      const steve = world.players.find((player) => player.name === 'CorvaneSteve')!;
      expect(await firstValueFrom(minecraft().loadProfileID('CorvaneSteve'))).toBe(steve.uuid.replace(/^(.{8})(.{4})(.{4})(.{4})(.{12})$/, '$1-$2-$3-$4-$5'));
      expect(await firstValueFrom(minecraft().loadProfileID('NobodyHere'))).toBeUndefined();
      expect(await firstValueFrom(minecraft().loadProfileID('../../platform/v1/game/auth-token'))).toBeUndefined();
    });

    it.each(['CorvaneSteve/../../service/update-token', 'Corvane Steve', 'a?token=x', 'ThisNameIsFarTooLong'])('refuses the has-joined of %j before sending it', async (name) => {
      const error = await failure(minecraft().hasJoined(name, 'x'));
      expect(error.message).toBe('Invalid Minecraft player name');
    });
  });

  it('shows and hides a cape at the Minecraft services, and names the refusal of a cape the profile does not own', async () => {
    const { displayedAccount, msProfile } = await firstValueFrom(chain().authCodeFlow(issueCode()));
    const microsoft = injector.get(MicrosoftHttpService);
    const inactive = msProfile.capes!.find((cape) => cape.state === 'INACTIVE')!;
    await firstValueFrom(microsoft.toggleCape(inactive.id, displayedAccount.accessToken, true));
    expect((await firstValueFrom(microsoft.loadMcProfile(displayedAccount.accessToken))).capes!.find((cape) => cape.state === 'ACTIVE')!.id).toBe(inactive.id);
    await firstValueFrom(microsoft.toggleCape(inactive.id, displayedAccount.accessToken, false));
    expect((await firstValueFrom(microsoft.loadMcProfile(displayedAccount.accessToken))).capes!.every((cape) => cape.state === 'INACTIVE')).toBe(true);
    const refused = await failure(microsoft.toggleCape('not-owned', displayedAccount.accessToken, true));
    expect(refused.message).toBe('Failed to show cape: (profile does not own cape not-owned)');
  });

  it('loads the user’s bans, searches accounts without a query, links and unlinks social accounts, and reads the backgrounds', async () => {
    const { displayedAccount } = await firstValueFrom(chain().authCodeFlow(issueCode()));
    const { user } = await signIn(displayedAccount);
    world.bans.set(user.id, [{ reason: 'Cheating', expires: '2027-02-01T00:00:00.000Z' }, { reason: 'Spam' }]);
    world.socials.set(user.id, [{ platform: 'twitch', username: 'steve_tv' }]);
    expect(await firstValueFrom(injector.get(BanHttpService).loadUserBans('me', user.token))).toEqual([
      { reason: 'Cheating', expires: new Date('2027-02-01T00:00:00.000Z') },
      { reason: 'Spam', expires: undefined },
    ]);

    injector.get(Store).dispatch(UserActions.setLoggedUser({ user }));
    const everyone = await firstValueFrom(minecraft().accountSearch());
    expect(everyone.total).toBe(world.platformUsers.size);
    expect(everyone.results.find((player) => player.id === user.id)).toMatchObject({ mcID: displayedAccount.minecraftUuid, mcUsername: 'CorvaneSteve' });
    expect((await firstValueFrom(minecraft().accountSearch({ mcUsernameStartsWith: 'corvanes' }))).results.map((player) => player.mcUsername)).toEqual(['CorvaneSteve']);

    const socials = injector.get(SocialAccountHttpService);
    expect(await firstValueFrom(socials.link('discord'))).toBe(`${services.origin}/social-oauth/discord`);
    await firstValueFrom(socials.unlink('twitch'));
    expect(await firstValueFrom(socials.loadSocialAccounts('me', user.token))).toEqual([]);

    const backgrounds = await firstValueFrom(minecraft().loadVersionBgConfig());
    expect(backgrounds.default).toBe(`${services.origin}/assets/launch-background/default.png`);
    const picture = await fetch(backgrounds.versionSpecific['1.21.4']!);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('updates the platform token and reads the e-mail of an id token', async () => {
    const { displayedAccount, authResult } = await firstValueFrom(chain().authCodeFlow(issueCode()));
    const { user } = await signIn(displayedAccount);
    injector.get(Store).dispatch(UserActions.setLoggedUser({ user }));
    const users = injector.get(UserHttpService);
    const renewed = await firstValueFrom(users.updateToken(user.token));
    expect(renewed.split('.')).toHaveLength(3);
    expect(await firstValueFrom(users.updateFromIDToken(authResult.idToken))).toBe('steve@corvane.localhost');
  });
});
