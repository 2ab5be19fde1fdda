/*
 * Shows a player-server list or editor under a heading, with a logger laid over them while a
 * server is being logged. The template draws from one debounced snapshot, `view`, which joins the
 * UI state, the signed-in user and the edited server. The constructor keeps the edited server up
 * to date: when the editor opens or closes it waits, then matches the id in the shared editor form
 * against the valid servers in the store. Leaving the page stops that lookup and resets the UI
 * state in the store.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { I18nPipe } from '@foundation/core';
import { PageTitleDirective } from '@foundation/ui-kit';
import { combineLatest, debounceTime, distinctUntilChanged, map, switchMap, timer } from 'rxjs';
import { PlayerServerLoggerComponent } from '../console/player-server-logger.component';
import { PlayerServerEditorComponent } from '../editor/player-server-editor.component';
import { LauncherPlayerServersComponent } from '../list/launcher-player-servers.component';
import { LostPlayerServerListComponent } from '../lost-servers/lost-player-server-list.component';
import { LauncherPlayerServerFormService } from '../services/launcher-player-server-form.service';
import { PlayerServerActions } from '../store/player-server.actions';
import type { PlayerServer } from '../store/player-server.models';
import { selectPlayerServers, selectPlayerServerUiState, selectPlayerServerUser, type PlayerServerRootState } from '../store/player-server.selectors';

/** How long the page waits before it shows a new combination of its state. */
export const PLAYER_SERVER_PAGE_RENDER_DELAY = 20;
/** How long after the editor opens or closes the edited server is looked up. */
export const EDITED_SERVER_LOOKUP_DELAY = 100;

/** The player-server page: the server list or the editor, the lost-server list, and the logger of a started server. */
@Component({
  selector: 'corvane-player-server-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, LauncherPlayerServersComponent, LostPlayerServerListComponent, PageTitleDirective, PlayerServerEditorComponent, PlayerServerLoggerComponent],
  template: `
    @if (view(); as v) {
      @if (v.user) {
        <div class="player-server-content" [class.behind-logger]="!!v.ui.loggedServer" [attr.inert]="v.ui.loggedServer ? '' : null">
          @let title = heading(v.ui, v.edited);
          <h1 corvanePageTitle class="player-server-title">{{ title.label ?? (title.key | i18n) }}</h1>
          <corvane-launcher-player-servers class="player-server-list" [class.hidden]="v.ui.editorState" [attr.inert]="v.ui.editorState ? '' : null" />
          @if (v.ui.editorState) {
            <corvane-player-server-editor class="player-server-editor" />
          }
          <corvane-lost-player-server-list />
        </div>
      }
      @if (v.ui.loggedServer) {
        <corvane-player-server-logger class="player-server-logger" />
      }
    }
  `,
  styles: `
    :host {
      position: relative;
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 0;
    }
    .player-server-content {
      position: relative;
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 0;
      padding-top: 1.6rem;
    }
    .player-server-title {
      height: 4.4rem;
      margin: 0 0 1.6rem;
      display: flex;
      align-items: center;
      padding-right: 32rem;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .player-server-list,
    .player-server-editor {
      flex: 1 1 auto;
      min-height: 0;
    }
    .player-server-list.hidden {
      display: none;
    }
    .behind-logger {
      visibility: hidden;
      pointer-events: none;
    }
    .player-server-logger {
      position: absolute;
      inset: 0;
    }
  `,
})
export class PlayerServerPageComponent {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly forms = inject(LauncherPlayerServerFormService);
  private readonly ui$ = this.store.select(selectPlayerServerUiState);
  /**
   * Declared before `view`, because field initialisers run in order and `toObservable` needs the
   * signal to exist. It affects nothing but the heading.
   */
  private readonly edited = signal<PlayerServer | undefined>(undefined);

  readonly view = toSignal(
    combineLatest([this.ui$, this.store.select(selectPlayerServerUser), toObservable(this.edited)]).pipe(
      debounceTime(PLAYER_SERVER_PAGE_RENDER_DELAY),
      map(([ui, user, edited]) => ({ ui, user, edited })),
    ),
  );

  constructor() {
    // `distinctUntilChanged` lets through just the first editor state and real switches of it. The
    // outer `switchMap` drops a pending timer, or the running store subscription, on the next
    // switch. After the delay the inner select emits the current servers at once and again on
    // later changes, so a renamed server also updates the heading.
    const lookup = this.ui$
      .pipe(
        map((ui) => ui.editorState),
        distinctUntilChanged(),
        switchMap(() => timer(EDITED_SERVER_LOOKUP_DELAY).pipe(switchMap(() => this.store.select(selectPlayerServers)))),
      )
      .subscribe((servers) => {
        // The form is not reactive here: its id is read when a server list arrives, hence the
        // delay before the lookup. A form for a new server has no id, and a missing form gives
        // undefined; both clear the edited server.
        const id = this.forms.editorForm?.controls.id.value;
        this.edited.set(id ? servers.validServers.find((server) => server.id === id) : undefined);
      });
    // The unsubscribe comes first, so that the state change caused by the reset cannot start
    // another lookup for a page that is gone.
    inject(DestroyRef).onDestroy(() => {
      lookup.unsubscribe();
      this.store.dispatch(PlayerServerActions.resetPlayerServerUiState());
    });
  }

  /** The page's heading: a translation key, or the edited server's own label. */
  heading(ui: { editorState: boolean; templateSelectorState: boolean }, edited: PlayerServer | undefined): { key?: string; label?: string } {
    // The order decides: a closed editor wins over the other flags, then the template selector.
    // While the edited server is still unknown, such as during the lookup delay, the general
    // editing title is shown.
    if (!ui.editorState) return { key: 'playerServer.title' };
    if (ui.templateSelectorState) return { key: 'playerServer.editor.template.title' };
    return edited ? { label: edited.label } : { key: 'playerServer.editor.editTitle' };
  }
}
