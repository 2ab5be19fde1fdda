import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { Store } from '@ngrx/store';
import { BehaviorSubject, distinctUntilChanged, filter, fromEvent, map, tap, withLatestFrom, type Observable } from 'rxjs';
import { selectMsAccounts } from '../../accounts';
import type { DisplayedSkin } from '../store/skin.models';
import type { SkinPageRootState, SkinPageState } from './skin-page.models';
import { selectSkins } from '../store/skin.reducer';

export const INITIAL_SKIN_PAGE_STATE: SkinPageState = {
  skinFileName: '',
  skinSlimState: true,
  skinDefaultState: true,
  capeTabState: false,
};

const sameSkin = (a?: DisplayedSkin, b?: DisplayedSkin) => a?.fileName === b?.fileName && a?.isSlim === b?.isSlim;

/** The skins page's state: which skin and cape the editor shows, the chosen model and the open tab. */
@Injectable()
export class LauncherSkinStateService {
  private readonly store = inject<Store<SkinPageRootState>>(Store);
  private readonly document = inject(DOCUMENT);
  private readonly subject = new BehaviorSubject<SkinPageState>(INITIAL_SKIN_PAGE_STATE);

  readonly state$: Observable<SkinPageState> = this.subject.asObservable();

  get state(): SkinPageState {
    return this.subject.value;
  }

  setState(state: SkinPageState): void {
    this.subject.next(state);
  }

  patchState(patch: Partial<SkinPageState>): void {
    this.subject.next({ ...this.subject.value, ...patch });
  }

  reset(): void {
    this.subject.next(INITIAL_SKIN_PAGE_STATE);
  }

  /** The selected library skin, passed on when its file or model changes. */
  createSelectedSkinObservable(): Observable<DisplayedSkin | undefined> {
    return this.state$.pipe(
      map((state) => state.selectedSkin),
      distinctUntilChanged(sameSkin),
    );
  }

  /**
   * A click elsewhere on the page while a library skin is shown returns the editor to the account's
   * default skin (clicks sent to the body itself, as tiles and the editor do, are not "elsewhere").
   */
  createDocumentClickObservable(name: FormControl<string>): Observable<unknown> {
    const body = this.document.body;
    return fromEvent(body, 'click').pipe(
      filter((event) => event.target !== body && !this.state.skinDefaultState),
      withLatestFrom(this.store.select(selectSkins), this.store.select(selectMsAccounts)),
      map(([, skins, accounts]) => (accounts.selectedMcID ? skins.defaultSkins[accounts.selectedMcID] : undefined)),
      filter((record) => !!record),
      tap((record) => {
        name.setValue(record!.name);
        this.patchState({ selectedSkin: undefined, skinDefaultState: true, skinSlimState: record!.isSlim, skinFileName: record!.fileName });
      }),
    );
  }
}
