import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { I18nPipe } from '@foundation/core';
import { NoResultsComponent, ScrollContainerDirective } from '@foundation/ui-kit';
import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import { AccountActions, selectLoggedUserCapes, type MinecraftCape, selectSignedInUser } from '../../accounts';
import type { SkinPageRootState } from './skin-page.models';
import { LauncherSkinItemComponent } from './launcher-skin-item.component';
import { LauncherSkinSourceService } from './launcher-skin-source.service';
import { LauncherSkinStateService } from './launcher-skin-state.service';

/** The account's capes: the shown one highlighted and removable (hides it), others chosen for a preview. */
@Component({
  selector: 'corvane-launcher-skin-cape-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, LauncherSkinItemComponent, NoResultsComponent, ScrollContainerDirective],
  template: `
    @if (view(); as view) {
      @if (view.capes.capeIDs.length > 0) {
        <div corvaneScrollContainer class="skin-grid">
          @for (id of view.capes.capeIDs; track id) {
            @if (view.capes.capeByID[id]; as cape) {
              <corvane-launcher-skin-item
                [labelRow1]="cape.alias ?? ''"
                [labelRow2]="(cape.state === 'ACTIVE' ? 'skin.cape.state.active' : 'skin.cape.state.inactive') | i18n"
                [imageUrl]="view.images[cape.url ?? '']"
                [selected]="cape.state === 'ACTIVE'"
                [removable]="cape.state === 'ACTIVE'"
                [highlightRow2]="cape.state === 'ACTIVE'"
                [preview]="view.selectedID === cape.id"
                [removeLabel]="('skin.cape.hide' | i18n) + ' ' + (cape.alias ?? '')"
                (itemSelect)="select(cape)"
                (itemRemove)="hide(cape)"
              />
            }
          }
        </div>
      } @else {
        <corvane-no-results class="skin-grid-empty" hideIcon [text]="'skin.cape.noCapes' | i18n" />
      }
    }
  `,
  styleUrl: './skin-grid.css',
})
export class LauncherSkinCapeListComponent {
  private readonly store = inject<Store<SkinPageRootState>>(Store);
  private readonly source = inject(LauncherSkinSourceService);
  private readonly pageState = inject(LauncherSkinStateService);
  private readonly user = this.store.selectSignal(selectSignedInUser);

  protected readonly view = toSignal(
    combineLatest({
      capes: this.store.select(selectLoggedUserCapes),
      images: this.source.createCapeImageObservable(),
      selectedID: this.pageState.state$.pipe(
        map((state) => state.selectedCape?.id),
        distinctUntilChanged(),
      ),
    }),
  );

  select(cape: MinecraftCape): void {
    this.pageState.patchState({ selectedCape: this.pageState.state.selectedCape?.id === cape.id ? undefined : cape });
  }

  hide(cape: MinecraftCape): void {
    const user = this.user();
    if (cape.state !== 'ACTIVE' || !user?.mcID) return;
    this.store.dispatch(AccountActions.deselectCape({ payload: { userID: user.id, capeID: cape.id, state: false } }));
  }
}
