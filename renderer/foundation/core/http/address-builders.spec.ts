import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { ChatHttpService } from '@social/chat/services/chat-http.service';
import { FriendHttpService } from '@social/friends/services/friend-http.service';
import { BanHttpService } from '../../../launcher/src/app/accounts/services/ban-http.service';
import { SocialAccountHttpService } from '../../../launcher/src/app/accounts/services/social-account-http.service';
import { ModrinthHttpService } from '../../../launcher/src/app/mods/services/modrinth-http.service';
import { PlayerServerHttpService } from '../../../launcher/src/app/player-server/services/player-server-http.service';
import { LauncherSkinService } from '../../../launcher/src/app/skins/services/launcher-skin.service';
import { provideEnvironment } from '../environment/environment';
import { testDeployment } from '../testing/page-deployment';
import { skinFaceUrl, skinFullBodyUrl } from './skin-render-urls';

const ORIGIN = 'https://corvane.test';
const FACE_ID = '069a79f4-44e9-4726-a5be-fca90e38aaf5';

/** Ids that a hostile answer may carry, each of which must stay one segment of its own path. */
const SLASHED = ['../../platform/v1/x?', 'room/1?x=y#z', 'a%2F..%2Fb'];
/** Ids that an address would resolve as "." or ".." (or no segment at all): refused before any request. */
const REFUSED = ['..', '.', '', '%2e%2E'];

/** Every builder of an address with an id from a service's answer: the call, and the path before the id. */
const BUILDERS: ReadonlyArray<[string, (id: string) => Observable<unknown>, string, string?]> = [
  ['friends: a request', (id) => TestBed.inject(FriendHttpService).sendFriendRequest(id), '/platform/v1/friend-list/friend-request/'],
  ['friends: a cancel', (id) => TestBed.inject(FriendHttpService).cancelFriendRequest(id), '/platform/v1/friend-list/cancel/'],
  ['friends: a removal', (id) => TestBed.inject(FriendHttpService).unfriend(id), '/platform/v1/friend-list/remove/'],
  ['friends: a presence', (id) => TestBed.inject(FriendHttpService).loadStatusAndLocation(id), '/platform/v1/friend-list/status-location/'],
  ['chat: the read time', (id) => TestBed.inject(ChatHttpService).setLastReadTs(id, true), '/platform/v1/chat-message/read-ts/group/'],
  ['chat: typing', (id) => TestBed.inject(ChatHttpService).typing('room', id), '/platform/v1/chat-message/typing/room/'],
  ['chat: leaving a group', (id) => TestBed.inject(ChatHttpService).leaveGroup(id), '/platform/v1/group-chat/leave/'],
  ['chat: group typing', (id) => TestBed.inject(ChatHttpService).groupChatTyping(id), '/platform/v1/group-chat/typing/'],
  ['mods: a project', (id) => TestBed.inject(ModrinthHttpService).loadProjectDetails(id), '/modrinth/v2/project/'],
  ['mods: its members', (id) => TestBed.inject(ModrinthHttpService).loadProjectTeamMembers(id), '/modrinth/v2/project/', '/members'],
  ['mods: its dependencies', (id) => TestBed.inject(ModrinthHttpService).loadProjectDependencies(id), '/modrinth/v2/project/', '/dependencies'],
  ['mods: its versions', (id) => TestBed.inject(ModrinthHttpService).loadProjectVersions(id), '/modrinth/v2/project/', '/version'],
  ['servers: a deletion', (id) => TestBed.inject(PlayerServerHttpService).deleteServer(id), '/platform/v1/player-server/delete/'],
  ['accounts: the bans', (id) => TestBed.inject(BanHttpService).loadUserBans(id), '/platform/v1/ban/bans/'],
  ['accounts: the social accounts', (id) => TestBed.inject(SocialAccountHttpService).loadSocialAccounts(id), '/platform/v1/social/list/'],
];

describe('addresses built from ids that a service answered', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideEnvironment(testDeployment(ORIGIN, { modrinth: `${ORIGIN}/modrinth` })), provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  describe.each(BUILDERS)('%s', (_builder, call, before, after = '') => {
    it.each(SLASHED)('keeps %j one segment of its path, with no query or fragment of its own', (id) => {
      call(id).subscribe({ error: () => undefined });
      const [request] = http.match(() => true);
      const address = new URL(request!.request.url);
      expect(address.origin + address.pathname).toBe(`${ORIGIN}${before}${encodeURIComponent(id)}${after}`);
      expect(address.hash).toBe('');
      expect(address.search).not.toContain('x=y');
      request!.flush({});
    });

    it.each(REFUSED)('refuses %j without a request', async (id) => {
      await expect(firstValueFrom(call(id))).rejects.toThrow(/Invalid id for a request path/);
      expect(http.match(() => true)).toEqual([]);
    });
  });

  it.each([
    [FACE_ID, `${ORIGIN}/skin-render/face/069a79f444e94726a5befca90e38aaf5?width=64`, `${ORIGIN}/skin-render/fullbody/069a79f444e94726a5befca90e38aaf5?width=256`],
    ['069A79F444E94726A5BEFCA90E38AAF5', `${ORIGIN}/skin-render/face/069A79F444E94726A5BEFCA90E38AAF5?width=64`, `${ORIGIN}/skin-render/fullbody/069A79F444E94726A5BEFCA90E38AAF5?width=256`],
    ['../../platform/v1/x?', undefined, undefined],
    ['069a79f4-44e9-4726-a5be-fca90e38aaf5/../x', undefined, undefined],
    ['mc-alex', undefined, undefined],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
  ])('gives the skin pictures of the profile id %j, and none for anything else', (id, face, body) => {
    expect([skinFaceUrl(id), skinFullBodyUrl(id)]).toEqual([face, body]);
  });

  it('asks for the skin of a profile id only', async () => {
    const skins = TestBed.inject(LauncherSkinService);
    await expect(firstValueFrom(skins.loadSkinData('../../session/x?'))).rejects.toThrow(/Skin of profile .* cannot be loaded \(Not a Minecraft profile id/);
    expect(http.match(() => true)).toEqual([]);
    skins.loadSkinData(FACE_ID).subscribe({ error: () => undefined });
    http.expectOne(`${ORIGIN}/mojang-session/session/minecraft/profile/${FACE_ID}`).flush({ properties: [] });
  });
});
