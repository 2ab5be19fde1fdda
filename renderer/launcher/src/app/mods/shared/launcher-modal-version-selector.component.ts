/*
 * Offers a list of versions in a modal grid and answers with the text of the option clicked, or
 * undefined when the window is closed. Calling init reads the launcher's store once, passes the
 * values through versionSelectorList and fills two signals, from which the template draws the
 * options and the mark on the current one. Keeping the choice and sorting of versions in a plain
 * function lets it run without Angular or a store. Until init has run, the grid is empty and
 * nothing is marked.
 */
import { ChangeDetectionStrategy, Component, inject, signal, output } from '@angular/core';
import { Store } from '@ngrx/store';
import { I18nPipe, modProviderEnum, sortVersionKeys } from '@foundation/core';
import { MODAL_PARTS, RippleDirective, type ModalComponent } from '@foundation/ui-kit';
import { combineLatest, take } from 'rxjs';
import { selectSettings, selectVersions } from '../../settings';
import { gameVersionOfKey, unique } from '../store/mod.functions';
import type { ModRootState } from '../store/mod.models';
import { selectModrinthConfig } from '../store/mod.selectors';

/** The values of the launcher's store that the selector reads. */
export interface VersionSelectorSource {
  /**
   * Typed unknown, so versionSelectorList casts these values when it reads them; the casts check
   * nothing at run time.
   */
  versions?: unknown;
  modrinthConfig?: unknown;
  settings?: { versionToLaunch?: string } | null;
}

/** Which versions the selector offers. */
export interface VersionSelectorParams {
  /** Each game version once, without "-fabric"; else the version keys as they are. */
  uniqueList?: boolean;
  /** "modrinth": the versions of the Modrinth configuration. */
  provider?: string;
}

/** The versions a selector with these parameters offers, from the store's values. */
export function versionSelectorList(state: Pick<VersionSelectorSource, 'versions' | 'modrinthConfig'>, params: VersionSelectorParams | undefined): string[] {
  // The provider is tested first, so uniqueList has no effect on the Modrinth list. For Modrinth
  // the versions are the keys of mcVersions; the values stored under those keys are not looked at.
  if (params?.provider === modProviderEnum.Modrinth) {
    const config = state.modrinthConfig as { mcVersions?: Record<string, unknown> } | null;
    // A configuration that is null or has no mcVersions gives an empty list, which the template
    // shows as its empty message.
    return sortVersionKeys(Object.keys(config?.mcVersions ?? {}));
  }
  // Covers a store that holds no versions yet: null and undefined both become an empty list
  // instead of failing in the map below.
  const versions = (state.versions as string[] | null) ?? [];
  if (!params?.uniqueList) return sortVersionKeys(versions);
  // Keys are cut to their game version before duplicates are dropped, because the duplicates
  // appear only after the cut: "1.20.1" and "1.20.1-fabric" both become "1.20.1" and give one
  // option. The template also tracks options by their text, so repeated texts would give it
  // repeated track keys.
  return sortVersionKeys(unique(versions.map(gameVersionOfKey)));
}

/**
 * A grid of versions to pick from (the launcher's version keys or game versions, or Modrinth's game versions),
 * newest first, with the version to launch marked; resolves with the picked text, or nothing when closed.
 */
@Component({
  selector: 'corvane-launcher-modal-version-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, MODAL_PARTS, RippleDirective],
  template: `
    <corvane-modal-window (onResolve)="onResolve.emit(undefined)">
      <span title>{{ 'modalVersionSelector.title' | i18n }}</span>
      <div body class="version-selector-body">
        @if (displayedVersions().length) {
          <div class="version-selector-grid">
            @for (version of displayedVersions(); track version) {
              <button
                type="button"
                class="version-selector-option"
                corvaneRipple
                [class.current]="version === current()"
                [attr.aria-current]="version === current() ? 'true' : null"
                (click)="onResolve.emit(version)"
              >
                <span class="version-selector-option-name">{{ version }}</span>
              </button>
            }
          </div>
        } @else {
          <p class="version-selector-empty">{{ 'modalVersionSelector.empty' | i18n }}</p>
        }
      </div>
    </corvane-modal-window>
  `,
  styles: `
    .version-selector-body {
      width: min(64rem, calc(100vw - 12rem));
      max-height: min(44rem, calc(100vh - 22rem));
      overflow-y: auto;
      padding: 0.4rem;
    }
    .version-selector-grid {
      display: grid;
      grid-template-columns: repeat(4, minmax(0, 1fr));
      gap: 1rem;
    }
    .version-selector-option {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      height: 5.6rem;
      overflow: hidden;
      font: inherit;
      font-size: 1.6rem;
      font-weight: 700;
      color: var(--cv-text);
      cursor: pointer;
      background: linear-gradient(160deg, var(--cv-secondary), var(--cv-surface));
      border: 1px solid var(--cv-border);
      border-radius: var(--cv-radius);
      transition: border-color 0.15s var(--cv-ease), transform 0.15s var(--cv-ease), background-color 0.15s var(--cv-ease);
    }
    .version-selector-option:hover {
      border-color: var(--cv-primary);
      transform: translateY(-0.2rem);
    }
    .version-selector-option::before {
      content: '';
      position: absolute;
      top: 0;
      left: 0;
      width: 0.3rem;
      height: 100%;
      background: var(--cv-primary);
      opacity: 0;
      transition: opacity 0.15s var(--cv-ease);
    }
    .version-selector-option:hover::before,
    .version-selector-option.current::before {
      opacity: 1;
    }
    .version-selector-option.current {
      color: var(--cv-primary-light);
      border-color: color-mix(in srgb, var(--cv-primary) 60%, transparent);
    }
    .version-selector-empty {
      margin: 0;
      font-size: 1.4rem;
      color: var(--cv-text-secondary);
    }
  `,
})
export class LauncherModalVersionSelectorComponent implements ModalComponent<string, VersionSelectorParams> {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- every modal answers through onResolve
  readonly onResolve = output<string | undefined>();
  private readonly store = inject<Store<ModRootState>>(Store);
  /**
   * Holds the options in display order; init replaces the whole array, which is what makes this
   * OnPush component draw again.
   */
  readonly displayedVersions = signal<string[]>([]);
  /** The version to launch, marked in the grid. */
  readonly current = signal<string | undefined>(undefined);

  /**
   * Takes the parameters as a method argument rather than as inputs, so the list is worked out
   * once per call and does not follow later changes to the params object.
   */
  init(params: VersionSelectorParams): void {
    const source = {
      versions: this.store.select(selectVersions),
      modrinthConfig: this.store.select(selectModrinthConfig),
      settings: this.store.select(selectSettings),
    };
    // combineLatest waits for a value from all three selections. A store selection emits its
    // present value on subscribing, so the signals are filled before init returns. With take(1)
    // the subscription ends by itself, and later store changes do not rearrange the grid while the
    // user is picking.
    combineLatest(source)
      .pipe(take(1))
      .subscribe(({ versions, modrinthConfig, settings }) => {
        this.displayedVersions.set(versionSelectorList({ versions, modrinthConfig }, params));
        // The template marks an option only when its text equals this value exactly, so a version
        // that is not among the options leaves the grid without a mark, as do null settings.
        this.current.set(settings?.versionToLaunch);
      });
  }
}
