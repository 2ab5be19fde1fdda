/*
 * Gathers store slices, sidebar state and fetched data into one `view` signal for the version
 * panel, and turns button presses into store actions or a launch request. Data flows one way:
 * presses dispatch or emit, and the panel changes only when the store or sidebar reports back. The
 * version is kept in plain form in the settings and becomes a Forge or Fabric key only at launch.
 * The component doesn't start the game itself; it emits the key and leaves the launch to its
 * parent.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { I18nPipe, LauncherChatWindowActions, LauncherLogWindowActions, selectChatWindowState, selectLogWindowState } from '@foundation/core';
import { ButtonDirective, IconComponent, ModalService, SidebarService } from '@foundation/ui-kit';
import { FriendSelectors, LauncherFriendWidgetComponent } from '@social/index';
import { firstValueFrom, map } from 'rxjs';
import { selectAuthProgress, selectBans, selectMsAccounts, type LaunchBackgroundConfig } from '../../accounts';
import { pickLaunchVariant } from '../partner-servers/partner-server.functions';
import { LauncherModalVersionSelectorComponent, ModActions, type VersionSelectorParams } from '../../mods';
import { LauncherHomeVersionInfoMessageService } from './launcher-home-version-info-message.service';
import { LauncherHomeVersionInfoSourceService } from './launcher-home-version-info-source.service';
import type { PlayReadState } from '../store/play-read-state';
import { selectDynamicSettings, selectSettings, selectVersions, SettingsActions } from '../../settings';
import { selectChatButtonBadge, selectClientUptime } from '../store/launch.selectors';

/** The background picture of a version: its own, else the default one; nothing without the file or a version. */
export function versionBackground(config: LaunchBackgroundConfig | null | undefined, version: string | undefined): string | undefined {
  // Covers the time before the background file has loaded and settings without a chosen version.
  if (!config || !version) return undefined;
  const specific = config.versionSpecific?.[version];
  // An empty string under the version counts as no picture of its own and falls through to the
  // default, which is used only if it is a string.
  return typeof specific === 'string' && specific ? specific : typeof config.default === 'string' ? config.default : undefined;
}

/**
 * The upper half of the home page: the chosen version over its picture, the way to change it, the Forge
 * and Fabric launch buttons, the launch's progress and the game's uptime, bans, and the window buttons.
 */
@Component({
  selector: 'corvane-launcher-home-version-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, DatePipe, I18nPipe, IconComponent],
  providers: [LauncherHomeVersionInfoSourceService, LauncherHomeVersionInfoMessageService],
  templateUrl: './launcher-home-version-info.component.html',
  styleUrl: './launcher-home-version-info.component.scss',
  host: { class: 'home-version-info' },
})
export class LauncherHomeVersionInfoComponent {
  /**
   * Carries a full version key, not the plain version. The home page passes it to `launchClient`,
   * which looks up the account and dispatches the launch.
   */
  readonly gameLaunch = output<string>();

  private readonly store = inject<Store<PlayReadState>>(Store);
  private readonly modals = inject(ModalService);
  private readonly sidebar = inject(SidebarService);
  private readonly source = inject(LauncherHomeVersionInfoSourceService);
  private readonly messages = inject(LauncherHomeVersionInfoMessageService);

  private readonly settings = this.store.selectSignal(selectSettings);
  private readonly msAccounts = this.store.selectSignal(selectMsAccounts);
  private readonly dynamicSettings = this.store.selectSignal(selectDynamicSettings);
  private readonly bans = this.store.selectSignal(selectBans);
  private readonly authProgress = this.store.selectSignal(selectAuthProgress);
  private readonly clientUptime = this.store.selectSignal(selectClientUptime);
  private readonly logWindowState = this.store.selectSignal(selectLogWindowState);
  private readonly chatWindowState = this.store.selectSignal(selectChatWindowState);
  private readonly chatUnreadCounter = this.store.selectSignal(selectChatButtonBadge);
  private readonly friendPendingCounter = this.store.selectSignal(FriendSelectors.selectFriendPendingCounter);
  /**
   * The sidebar reports the open panel as a component class, so the friends button is highlighted
   * only while exactly this class is shown. Until the first report it counts as closed.
   */
  private readonly friendSidebarState = toSignal(this.sidebar.stateSubscription.pipe(map((panel) => panel === LauncherFriendWidgetComponent)), {
    initialValue: false,
  });
  /**
   * `requireSync` throws while the component is being created if the stream doesn't emit on
   * subscription. In return the signal is never undefined, so `view` can spread it without a
   * check.
   */
  private readonly launchData = toSignal(this.source.createLaunchDataObservable(), { requireSync: true });
  private readonly versionData = toSignal(this.source.createVersionDataObservable(), { requireSync: true });
  /**
   * Undefined until the request answers, and for good if it fails; `versionBackground` then yields
   * no picture.
   */
  private readonly backgroundFile = signal<LaunchBackgroundConfig | undefined>(undefined);

  /** Everything the panel shows, rebuilt whenever one of its inputs changes. */
  readonly view = computed(() => {
    // A change of any signal read here, such as the uptime, rebuilds the whole object.
    // `windowButtons` and `canLaunch` read it too and are recomputed with it.
    const settings = this.settings();
    const msAccounts = this.msAccounts();
    const uptime = this.clientUptime();
    return {
      settings,
      forgeVersions: this.versionData().forgeVersions,
      fabricVersions: this.versionData().fabricVersions,
      banState: this.bans() ?? [],
      guestUser: !msAccounts.selectedMcID,
      ...this.launchData(),
      accountAuthInProgress: Boolean(this.authProgress()),
      versionBg: versionBackground(this.backgroundFile(), settings?.versionToLaunch),
      buildLabel: this.messages.createUiBuildLabel(msAccounts, this.dynamicSettings()),
      uptime: uptime ? `${uptime.formatted.hours}:${uptime.formatted.minutes}:${uptime.formatted.seconds}` : undefined,
      logWindowActive: Boolean(this.logWindowState()?.active),
      chatWindowActive: Boolean(this.chatWindowState()?.active),
      chatUnreadCounter: this.chatUnreadCounter(),
      friendPendingCounter: this.friendPendingCounter(),
      friendSidebarState: this.friendSidebarState(),
    };
  });
  /** The chat, friends and log buttons, each with its highlight and badge. */
  readonly windowButtons = computed(() => {
    // `active` is the state as last reported by the store or sidebar, not the last press. The log
    // button has no counter, so its badge is a constant 0.
    const view = this.view();
    return [
      { kind: 'chat', faClass: 'fa-solid fa-comments', labelKey: 'home.windowButtons.chat', active: view.chatWindowActive, badge: view.chatUnreadCounter },
      { kind: 'friends', faClass: 'fa-solid fa-user-group', labelKey: 'home.windowButtons.friends', active: view.friendSidebarState, badge: view.friendPendingCounter },
      { kind: 'log', faClass: 'fa-solid fa-terminal', labelKey: 'home.windowButtons.log', active: view.logWindowActive, badge: 0 },
    ] as const;
  });
  readonly canLaunch = computed(() => {
    const view = this.view();
    // A single ban is enough to block. A missing ban list was already turned into an empty one in
    // `view`, so it doesn't block.
    return !view.guestUser && Boolean(view.settings?.versionToLaunch) && !view.banState.length;
  });

  constructor() {
    // Needs no unsubscribing or error handler: the stream completes after one value, and a failure
    // arrives as undefined.
    this.source.loadBackgroundConfig().subscribe((file) => this.backgroundFile.set(file));
  }

  /** Picks another version: the mods page gets its Fabric key where one exists, the settings the plain version. */
  async displayVersionSelector(): Promise<void> {
    const picked = await this.modals.showModal<string, VersionSelectorParams>(LauncherModalVersionSelectorComponent, { uniqueList: true });
    // Closing the selector without a choice leaves both the mods page and the settings as they
    // were.
    if (!picked) return;
    // a versions key that holds no list counts as an empty one
    const versions = (await firstValueFrom(this.store.select(selectVersions))) ?? [];
    this.store.dispatch(ModActions.userModVersionSelect({ version: pickLaunchVariant(picked, versions) }));
    // Must stay the plain version, because `launch` uses it to look up both maps. Storing a Fabric
    // key here would find no entry in either of them.
    this.store.dispatch(SettingsActions.partialStateSet({ state: { versionToLaunch: picked } }));
  }

  launch(loader: 'forge' | 'fabric'): void {
    // With '1.21.4' chosen, 'fabric' looks up that version in the Fabric map and may find a key
    // such as '1.21.4-fabric'. If the loader has no key for the version, nothing is emitted.
    const view = this.view();
    const version = view.settings?.versionToLaunch;
    const key = version ? (loader === 'forge' ? view.forgeVersions : view.fabricVersions)[version] : undefined;
    // `canLaunch` is checked again here, so the rule holds however the method is called, not just
    // through a button's disabled state.
    if (key && this.canLaunch()) this.gameLaunch.emit(key);
  }

  /**
   * `active` is the window's present state, hence the negation: pressing an active chat or log
   * button asks to close it. The friends button ignores it and passes the same panel to the
   * sidebar each time.
   */
  pressWindowButton(kind: 'chat' | 'friends' | 'log', active: boolean): void {
    if (kind === 'chat') this.toggleChatWindow(!active);
    else if (kind === 'log') this.toggleLogWindow(!active);
    else this.openFriendSidebar();
  }

  toggleChatWindow(open: boolean): void {
    // Only asks for the change. The highlight follows once the store's chat window state changes,
    // so a request without effect leaves the button as it was.
    this.store.dispatch(open ? LauncherChatWindowActions.openLauncherChatAppWindow() : LauncherChatWindowActions.closeChatLauncherAppWindow());
  }

  toggleLogWindow(open: boolean): void {
    this.store.dispatch(open ? LauncherLogWindowActions.openLauncherLogAppWindow() : LauncherLogWindowActions.closeLogLauncherAppWindow());
  }

  openFriendSidebar(): void {
    // Must be the same class that `friendSidebarState` compares with, or the button would never
    // show as active.
    this.sidebar.next(LauncherFriendWidgetComponent);
  }
}
