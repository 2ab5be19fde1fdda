/*
 * Wires the skins page together: it holds no skin data itself, but passes files, clicks and page
 * state between the template and the injected services. The chosen tab lives in the page state;
 * changeTab patches it there, and the value comes back through state$ as the capeTab signal that
 * the template reads. Both panels stay rendered on top of each other, so switching tabs changes
 * which one is visible and reachable, not which one exists. The long-running subscriptions start
 * in ngOnInit and end in ngOnDestroy, which then resets the shared page state.
 */
import { ChangeDetectionStrategy, Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { I18nPipe, TrackingService } from '@foundation/core';
import { SKIN_TEXTURE_FOLDER_PATH } from '@foundation/core/launcher';
import { ButtonDirective, DragNDropAreaComponent, PageTitleDirective } from '@foundation/ui-kit';
import { Subscription, filter, map } from 'rxjs';
import { selectMsAccounts } from '../../accounts';
import type { SkinPageRootState } from './skin-page.models';
import { LauncherSkinCapeListComponent } from './launcher-skin-cape-list.component';
import { LauncherSkinFormService } from './launcher-skin-form.service';
import { LauncherSkinListComponent } from './launcher-skin-list.component';
import { LauncherSkinPreviewComponent } from './launcher-skin-preview.component';
import { LauncherSkinSearchComponent } from './launcher-skin-search.component';
import { LauncherSkinSearchManagerService } from './launcher-skin-search-manager.service';
import { LauncherSkinStateService } from './launcher-skin-state.service';
import { LauncherSkinViewerService } from './launcher-skin-viewer.service';

/** The skins page: the library with its search bar, or the capes, beside the editor; skin files dropped anywhere join the library. */
@Component({
  selector: 'corvane-launcher-skin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonDirective,
    DragNDropAreaComponent,
    I18nPipe,
    LauncherSkinCapeListComponent,
    LauncherSkinListComponent,
    LauncherSkinPreviewComponent,
    LauncherSkinSearchComponent,
    PageTitleDirective,
  ],
  template: `
    <corvane-drag-n-drop-area
      [disclaimer]="'skin.dragndrop.addSkins' | i18n"
      [copyDisclaimer]="'skin.dragndrop.copying' | i18n"
      [directoryPath]="skinDirectoryPath"
      [filesHandler]="addDroppedFiles"
    />
    <header class="skin-page-header">
      <h1 corvanePageTitle [marginBottom]="false">{{ (capeTab() ? 'skin.pageCapeTitle' : 'skin.pageTitle') | i18n }}</h1>
      <div class="skin-page-tabs" role="group" [attr.aria-label]="'skin.pageTitle' | i18n">
        <button corvaneButton size="small" [color]="capeTab() ? 'outline-secondary' : 'outline-primary'" [attr.aria-pressed]="!capeTab()" (click)="changeTab(false)">
          {{ 'skin.tab.skins' | i18n }}
        </button>
        <button corvaneButton size="small" [color]="capeTab() ? 'outline-primary' : 'outline-secondary'" [attr.aria-pressed]="capeTab()" (click)="changeTab(true)">
          {{ 'skin.tab.capes' | i18n }}
        </button>
      </div>
    </header>
    <div class="skin-page-body">
      <div class="skin-page-panels">
        <section class="skin-page-panel" [class.shown]="!capeTab()" [attr.inert]="capeTab() ? '' : null" [attr.aria-hidden]="capeTab()">
          <corvane-launcher-skin-search />
          <corvane-launcher-skin-list />
        </section>
        <section class="skin-page-panel" [class.shown]="capeTab()" [attr.inert]="capeTab() ? null : ''" [attr.aria-hidden]="!capeTab()">
          <corvane-launcher-skin-cape-list />
        </section>
      </div>
      <corvane-launcher-skin-preview class="skin-page-editor" />
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1.2rem;
      height: 100%;
      min-height: 0;
      padding-top: 1.6rem;
    }
    .skin-page-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 1.2rem;
      flex-wrap: wrap;
    }
    .skin-page-tabs {
      display: flex;
      gap: 0.8rem;
    }
    .skin-page-body {
      display: flex;
      gap: 1.6rem;
      flex: 1 1 auto;
      min-height: 0;
    }
    .skin-page-panels {
      position: relative;
      flex: 0 0 70%;
      min-width: 0;
      min-height: 0;
    }
    .skin-page-panel {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      gap: 1.2rem;
      opacity: 0;
      pointer-events: none;
      transition: opacity 0.15s var(--cv-ease);
    }
    .skin-page-panel.shown {
      opacity: 1;
      pointer-events: auto;
    }
    .skin-page-editor {
      flex: 1 1 30%;
      min-width: 0;
    }
  `,
  host: { class: 'launcher-skin-page' },
})
export class LauncherSkinComponent implements OnInit, OnDestroy {
  readonly skinDirectoryPath = SKIN_TEXTURE_FOLDER_PATH;
  /**
   * The arrow function below is handed to the drop area as a plain value, so it must keep its own
   * this; a normal method passed the same way would lose access to this field.
   */
  private readonly searchManager = inject(LauncherSkinSearchManagerService);
  /** Dropped files join the library as picked ones do: only skins, under new names, the others named in a toast. */
  protected readonly addDroppedFiles = (files: File[]) => this.searchManager.addSkinsFromFiles(files);

  private readonly store = inject<Store<SkinPageRootState>>(Store);
  private readonly router = inject(Router);
  private readonly pageState = inject(LauncherSkinStateService);
  private readonly viewer = inject(LauncherSkinViewerService);
  private readonly form = inject(LauncherSkinFormService).form;
  /**
   * toSignal subscribes while the fields are being initialised, so pageState has to be declared
   * above this line. The initial false means the skins tab shows until state$ has delivered a
   * value.
   */
  protected readonly capeTab = toSignal(this.pageState.state$.pipe(map((state) => state.capeTabState)), { initialValue: false });

  private readonly subscriptions = new Subscription();

  /**
   * The visit is reported once per component instance and before ngOnInit runs, so a visit that is
   * redirected for lack of an account is counted too.
   */
  constructor() {
    const tracking = inject(TrackingService);
    tracking.sendPageVisitEvent(tracking.collectEventPayload({ titleVar: 'skin.pageTitle' }));
  }

  ngOnInit(): void {
    // The store emits its current value on subscribing, so opening the page with no selected
    // account leaves for the start page at once, and losing the account later does the same. The
    // other four streams are subscribed without a handler: their effects happen inside the
    // services' own pipelines, and without these subscriptions they would not run.
    for (const subscription of [
      this.store
        .select(selectMsAccounts)
        .pipe(filter((accounts) => !accounts.selectedMcID))
        .subscribe(() => void this.router.navigateByUrl('/')),
      this.viewer.createSelectedSkinPreviewObservable().subscribe(),
      this.viewer.createSelectedCapePreviewObservable().subscribe(),
      this.viewer.createSelectedTabObservable().subscribe(),
      this.pageState.createDocumentClickObservable(this.form.controls.name).subscribe(),
    ])
      this.subscriptions.add(subscription);
  }

  changeTab(capeTabState: boolean): void {
    // Clicking the tab that is already open patches nothing, so state$ gets no needless update.
    if (capeTabState !== this.pageState.state.capeTabState) this.pageState.patchState({ capeTabState });
  }

  /**
   * Unsubscribing comes first so that the streams started in ngOnInit do not react to the reset.
   * The state service is not provided by this component and can outlive it, so without the reset
   * the next visit would begin with the old tab and selection.
   */
  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.pageState.reset();
  }
}
