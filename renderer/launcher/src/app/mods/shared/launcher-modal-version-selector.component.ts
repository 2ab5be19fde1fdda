import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { I18nPipe, sortVersionKeys } from '@foundation/core';
import { ButtonDirective, MODAL_PARTS, PageTitleDirective, type ModalComponent } from '@foundation/ui-kit';
import { gameVersionOfKey, unique } from '../store/mod.functions';
import type { ModRootState } from '../store/mod.models';

export interface VersionSelectorParams {
  /** Plain game versions without repeats instead of version keys (the launcher's own list only). */
  uniqueList: boolean;
  /** "modrinth": the keys of the Modrinth configuration; otherwise the launcher's version keys. */
  provider?: string;
}

/** Picks one version key: one button per key, newest first; closing it picks nothing. */
@Component({
  selector: 'corvane-launcher-modal-version-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe, MODAL_PARTS, PageTitleDirective],
  template: `
    <corvane-modal-window (onResolve)="onResolve.emit(undefined)">
      <div title corvanePageTitle [marginBottom]="false">{{ 'modalVersionSelector.title' | i18n }}</div>
      <div body class="version-selector-list">
        @for (key of keys(); track key; let first = $first) {
          <button corvaneButton class="version-selector-option" color="outline-secondary" [attr.data-initial-focus]="first ? '' : null" (click)="onResolve.emit(key)">
            {{ key }}
          </button>
        }
      </div>
    </corvane-modal-window>
  `,
  styles: `
    .version-selector-list {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(14rem, 1fr));
      gap: 0.8rem;
      min-width: 36rem;
      max-height: 50vh;
      overflow-y: auto;
      padding: 0.4rem;
    }
  `,
})
export class LauncherModalVersionSelectorComponent implements ModalComponent<string, VersionSelectorParams> {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- every modal answers through onResolve
  readonly onResolve = output<string | undefined>();
  protected readonly keys = signal<string[]>([]);
  private readonly store = inject<Store<ModRootState & { versions: string[] }>>(Store);

  init(params: VersionSelectorParams): void {
    let keys: string[] = [];
    this.store
      .select((state) => (params.provider === 'modrinth' ? Object.keys(state.modrinthConfig?.mcVersions ?? {}) : (state.versions ?? [])))
      .subscribe((found) => (keys = found))
      .unsubscribe();
    const sorted = sortVersionKeys(keys);
    this.keys.set(params.uniqueList && params.provider !== 'modrinth' ? unique(sorted.map(gameVersionOfKey)) : sorted);
  }
}
