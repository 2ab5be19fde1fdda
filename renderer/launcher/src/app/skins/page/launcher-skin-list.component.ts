import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { I18nPipe, errorMessage, logError } from '@foundation/core';
import { NoResultsComponent, NotificationService, ScrollContainerDirective } from '@foundation/ui-kit';
import { combineLatest, map } from 'rxjs';
import type { DisplayedSkin } from '../store/skin.models';
import { LauncherSkinFormService } from './launcher-skin-form.service';
import { LauncherSkinItemComponent } from './launcher-skin-item.component';
import { LauncherSkinManagerService } from './launcher-skin-manager.service';
import { LauncherSkinSourceService } from './launcher-skin-source.service';
import { LauncherSkinStateService } from './launcher-skin-state.service';

/** The library's grid: one tile per skin, the chosen one highlighted; shown once the first thumbnails are made. */
@Component({
  selector: 'corvane-launcher-skin-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, LauncherSkinItemComponent, NoResultsComponent, ScrollContainerDirective],
  template: `
    @if (view(); as view) {
      @if (view.skins.length > 0) {
        <div corvaneScrollContainer class="skin-grid">
          @for (skin of view.skins; track skin.fileName) {
            <corvane-launcher-skin-item
              [labelRow1]="skin.name"
              [labelRow2]="('skin.skinTypeLabel' | i18n) + ': ' + ((skin.isSlim ? 'skin.preview.skinTypeSlim' : 'skin.preview.skinTypeClassic') | i18n)"
              [imageUrl]="view.images[skin.path]"
              [selected]="view.selected?.fileName === skin.fileName"
              [removable]="true"
              [removeLabel]="('skin.removeSkin' | i18n) + ' ' + skin.name"
              (itemSelect)="select(skin)"
              (itemRemove)="remove(skin)"
            />
          }
        </div>
      } @else {
        <corvane-no-results class="skin-grid-empty" hideIcon [text]="'skin.youHaveNoSkins' | i18n" />
      }
    } @else {
      <div class="skin-grid skin-grid-ghost" aria-hidden="true">
        @for (ghost of ghosts; track ghost) {
          <span class="skin-ghost-tile"></span>
        }
      </div>
    }
  `,
  styleUrl: './skin-grid.css',
})
export class LauncherSkinListComponent {
  private readonly source = inject(LauncherSkinSourceService);
  private readonly pageState = inject(LauncherSkinStateService);
  private readonly form = inject(LauncherSkinFormService).form;
  private readonly manager = inject(LauncherSkinManagerService);
  private readonly notifications = inject(NotificationService);

  protected readonly ghosts = [0, 1, 2, 3, 4, 5];
  protected readonly view = toSignal(
    combineLatest({
      skins: this.source.createDisplayedSkinsObservable(),
      images: this.source.createSkinImageObservable(),
      selected: this.pageState.state$.pipe(map((state) => state.selectedSkin)),
    }),
  );

  select(skin: DisplayedSkin): void {
    this.form.controls.name.setValue(skin.name);
    this.pageState.patchState({ selectedSkin: skin, skinFileName: skin.fileName, skinSlimState: skin.isSlim, skinDefaultState: false });
  }

  async remove(skin: DisplayedSkin): Promise<void> {
    try {
      await this.manager.deleteSkin(skin);
    } catch (error) {
      logError('SkinPageComponent->deleteSkin', error);
      this.notifications.errorNotify(errorMessage(error));
    }
  }
}
