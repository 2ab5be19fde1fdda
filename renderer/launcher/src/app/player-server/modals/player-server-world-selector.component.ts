/*
 * Lists the worlds found in the saves folder under the game folder and lets the user narrow them
 * by name and choose one. The game folder from the store drives the loading, the search control
 * drives the filtering, and the two streams meet in one signal that the template loops over. The
 * two exported functions hold the formatting and matching apart from the component, so they work
 * without it. Choosing a row emits its record through the output; closing emits undefined.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { controlValueStream, I18nPipe, nonNullableControl } from '@foundation/core';
import { ButtonDirective, FULL_SCREEN_MODAL_PARTS, InputComponent, InputPlaceholderComponent, NoResultsComponent, ScrollComponent, type ModalComponent } from '@foundation/ui-kit';
import { combineLatest, debounceTime, distinctUntilChanged, from, map, of, switchMap, catchError } from 'rxjs';
import { LineBreaksPipe } from '../line-breaks.pipe';
import type { WorldRecord } from '../services/launcher-player-server-form.service';
import { loadWorlds } from '../services/player-server-bridge';
import { selectGameFolder } from '../../settings';
import type { PlayerServerRootState } from '../store/player-server.selectors';

/** How long the search must rest before it filters the worlds. */
export const WORLD_SEARCH_DEBOUNCE = 100;

/**
 * Pads to at least two digits: 7 becomes "07", while 12 stays as it is.
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A world's last-played time in local time, "yyyy/MM/dd, hh:mm am" (12-hour clock), or "???" without one. */
export function formatWorldTime(value: Date | string | undefined): string {
  // Accepts a Date or a date string alike; a string is parsed by the Date constructor, which gives
  // an invalid date instead of throwing.
  const date = value === undefined ? undefined : new Date(value);
  // An invalid date has NaN as its time, so unreadable text ends in the same "???" as a missing
  // value.
  if (!date || Number.isNaN(date.getTime())) return '???';
  // The remainder is 0 at midnight and at noon, and the fallback turns that into 12. Hour 0 gives
  // 12 am, hour 12 gives 12 pm, and hour 13 gives 1 pm.
  const hours = date.getHours() % 12 || 12;
  const period = date.getHours() < 12 ? 'am' : 'pm';
  // getMonth counts from 0, hence the added 1. A local time of 5 March 2024, 00:07 gives
  // "2024/03/05, 12:07 am".
  return `${date.getFullYear()}/${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}, ${twoDigits(hours)}:${twoDigits(date.getMinutes())} ${period}`;
}

/** The worlds whose level name holds the search text, case aside, in their order. */
export function filterWorlds(worlds: readonly WorldRecord[], search: string): WorldRecord[] {
  const text = search.toLowerCase();
  // An empty search keeps every world, since any name includes the empty text. Spaces are not
  // trimmed, so they count as part of the search. The result is a new array and the given one is
  // left alone.
  return worlds.filter((world) => world.levelName.toLowerCase().includes(text));
}

/** Lets the user pick a world of the game's saves folder for a new server: the world, or nothing on close. */
@Component({
  selector: 'corvane-player-server-world-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FULL_SCREEN_MODAL_PARTS, ButtonDirective, I18nPipe, InputComponent, InputPlaceholderComponent, LineBreaksPipe, NoResultsComponent, ReactiveFormsModule, ScrollComponent],
  template: `
    <corvane-full-screen-modal ignoreOverlayClick [title]="'playerServer.worldSelector.title' | i18n" (closeClick)="onResolve.emit(undefined)">
      <div body class="world-selector">
        <p class="world-selector-disclaimer" [innerHTML]="'playerServer.worldSelector.disclaimer' | i18n | lineBreaks"></p>
        <corvane-input
          class="world-selector-search"
          prefixFaClass="fa-solid fa-magnifying-glass"
          clearable
          [control]="search"
          [ariaLabel]="'playerServer.worldSelector.searchInputPlaceholder' | i18n"
        >
          <corvane-input-placeholder placeholder>{{ 'playerServer.worldSelector.searchInputPlaceholder' | i18n }}</corvane-input-placeholder>
        </corvane-input>
        <corvane-scroll class="world-selector-list">
          @for (world of worlds(); track world.folderName + '-' + world.mcVersion) {
            <div class="world-row">
              <div class="world-row-text">
                <span class="world-row-name">{{ world.levelName }}</span>
                <span class="world-row-meta">({{ time(world) }}) · {{ world.mcVersion ?? '???' }}</span>
              </div>
              <button corvaneButton size="small" class="world-row-select" [attr.aria-label]="('playerServer.worldSelector.selectWorldButtonText' | i18n) + ' ' + world.levelName" (click)="onResolve.emit(world)">
                {{ 'playerServer.worldSelector.selectWorldButtonText' | i18n }}
              </button>
            </div>
          } @empty {
            <corvane-no-results faIconClass="fa-solid fa-earth-europe" [text]="'playerServer.worldSelector.noWorlds' | i18n" />
          }
        </corvane-scroll>
      </div>
    </corvane-full-screen-modal>
  `,
  styles: `
    .world-selector {
      display: flex;
      flex-direction: column;
      gap: 1.6rem;
      width: min(64rem, 100%);
      margin: 0 auto;
    }
    .world-selector-disclaimer {
      margin: 0;
    }
    .world-selector-list {
      max-height: 32vh;
      display: flex;
      flex-direction: column;
      gap: 0.8rem;
      text-align: left;
    }
    .world-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 1.6rem;
      padding: 1rem 1.4rem;
      border-radius: var(--cv-radius, 0.8rem);
      background: var(--cv-surface-2);
    }
    .world-row-text {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .world-row-name {
      color: var(--cv-text);
      font-weight: 700;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .world-row-meta {
      font-size: 1.3rem;
    }
  `,
})
export class PlayerServerWorldSelectorComponent implements ModalComponent<WorldRecord> {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- every modal answers through onResolve
  readonly onResolve = output<WorldRecord | undefined>();
  /**
   * Must stay above the worlds field: initialisers run in order, and that one reads this control
   * as soon as it is built.
   */
  readonly search = nonNullableControl('');
  private readonly store = inject<Store<PlayerServerRootState>>(Store);

  /**
   * A new game folder switches to a fresh load, and a late answer for the former folder is
   * dropped. The catch sits inside the inner stream, so a failed load gives an empty list and
   * later folder changes are still followed; outside, the first failure would end the stream.
   * Without a folder nothing is loaded.
   */
  private readonly allWorlds$ = this.store
    .select(selectGameFolder)
    .pipe(
      distinctUntilChanged(),
      switchMap((mcPath) => (mcPath ? from(loadWorlds(`${mcPath}/saves`)).pipe(catchError(() => of([] as WorldRecord[]))) : of([]))),
    );
  /**
   * Gives its first result once both the worlds and the rested search have arrived; until then the
   * initial empty list makes the template show its no-results row. Only the search is debounced:
   * typing "a" and then "ab" within 100 ms filters once, for "ab", while a newly loaded list is
   * filtered at once with the last search.
   */
  readonly worlds = toSignal(
    combineLatest([this.allWorlds$, controlValueStream(this.search).pipe(debounceTime(WORLD_SEARCH_DEBOUNCE))]).pipe(
      map(([worlds, search]) => filterWorlds(worlds, search)),
    ),
    { initialValue: [] as WorldRecord[] },
  );

  time(world: WorldRecord): string {
    return formatWorldTime(world.lastPlayed);
  }
}
