/*
 * Connects the editor's form to the 3D preview and to the services that store changes. The form
 * and page state live in services that outlast the component, while the canvas, its size observer
 * and the drawing context belong to one visit and are given up on destroy. Background changes go
 * straight to the viewer, and name and model changes go through the manager. Submitting applies
 * either the cape or the skin, depending on the open tab.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, ElementRef, inject, signal, viewChild, type AfterViewInit, type OnDestroy } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { I18nPipe, errorMessage, logError } from '@foundation/core';
import { SKIN_PREVIEW_BACKGROUNDS } from '@foundation/core/launcher';
import {
  ButtonDirective,
  ControlLabelComponent,
  InputComponent,
  InputPlaceholderComponent,
  NotificationService,
  SelectComponent,
  SelectOptionComponent,
} from '@foundation/ui-kit';
import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import { AccountActions, selectLoggedUserCapes, selectSignedInUser } from '../../accounts';
import type { SkinPageRootState } from './skin-page.models';
import { LauncherSkinFormService } from './launcher-skin-form.service';
import { LauncherSkinManagerService } from './launcher-skin-manager.service';
import { LauncherSkinStateService } from './launcher-skin-state.service';
import { LauncherSkinViewerService } from './launcher-skin-viewer.service';

/** The editor: the 3D preview, the edited skin's name and model, the background and the apply button. */
@Component({
  selector: 'corvane-launcher-skin-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonDirective,
    ControlLabelComponent,
    I18nPipe,
    InputComponent,
    InputPlaceholderComponent,
    ReactiveFormsModule,
    SelectComponent,
    SelectOptionComponent,
  ],
  template: `
    <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events -- keeps clicks in the editor from returning it to the default skin -->
    <form class="skin-editor" [formGroup]="form" (ngSubmit)="save()" (click)="keepClick($event)">
      <div class="skin-editor-row">
        @if (view()?.skinDefaultState ?? true) {
          <span class="control-label">{{ 'skin.preview.nameLabel' | i18n }}</span>
          <span class="skin-editor-default">{{ 'skin.preview.defaultSkinLabel' | i18n }}</span>
        } @else {
          <corvane-control-label>{{ 'skin.preview.nameLabel' | i18n }}</corvane-control-label>
          <corvane-input [control]="form.controls.name" [maxlength]="500" (controlFocusout)="changeName()">
            <corvane-input-placeholder placeholder>{{ 'skin.preview.namePlaceholder' | i18n }}</corvane-input-placeholder>
          </corvane-input>
        }
      </div>
      <div class="skin-editor-row">
        <span class="control-label" id="skin-model-label">{{ 'skin.preview.skinTypeLabel' | i18n }}</span>
        <div class="skin-editor-models" role="group" aria-labelledby="skin-model-label">
          @for (model of models; track model.slim) {
            <button
              corvaneButton
              size="small"
              [color]="!!view()?.skinSlimState === model.slim ? 'outline-primary' : 'outline-secondary'"
              [attr.aria-pressed]="!!view()?.skinSlimState === model.slim"
              [disabled]="locked()"
              (click)="toggleSlim(model.slim)"
            >
              {{ model.key | i18n }}
            </button>
          }
        </div>
      </div>
      <div class="skin-editor-canvas" #canvasBox>
        <canvas #canvas role="img" [attr.aria-label]="'skin.preview.canvasLabel' | i18n"></canvas>
      </div>
      <div class="skin-editor-bottom">
        <corvane-select
          class="skin-editor-background"
          [control]="form.controls.bgConfig"
          [locked]="locked()"
          [blockSuccessStyle]="true"
          [ariaLabel]="'skin.preview.backgroundLabel' | i18n"
        >
          <ng-container selected>{{ form.controls.bgConfig.value.name }}</ng-container>
          <ng-container list>
            @for (background of backgrounds; track background.name) {
              <corvane-select-option [value]="background">{{ background.name }}</corvane-select-option>
            }
          </ng-container>
        </corvane-select>
        <button corvaneButton type="submit" class="skin-editor-apply" [loading]="locked() || !!view()?.capesBusy">
          {{ 'skin.preview.applyButtonText' | i18n }}
        </button>
      </div>
    </form>
  `,
  styles: `
    :host {
      display: flex;
      min-height: 0;
      min-width: 0;
    }
    .skin-editor {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      width: 100%;
      min-height: 0;
      padding: 1.2rem;
      border: 0.1rem solid var(--cv-border);
      border-radius: var(--cv-radius);
      background: var(--cv-bg-raised);
    }
    .skin-editor-row {
      display: flex;
      flex-direction: column;
      gap: 0.4rem;
    }
    .skin-editor-default {
      font-size: 1.5rem;
      font-weight: 600;
      min-height: 3.6rem;
      display: flex;
      align-items: center;
    }
    .skin-editor-models {
      display: flex;
      gap: 0.8rem;
    }
    .skin-editor-models > * {
      flex: 1 1 0;
    }
    .skin-editor-canvas {
      position: relative;
      flex: 1 1 auto;
      min-height: 12rem;
      border-radius: var(--cv-radius-small);
      overflow: hidden;
      background: var(--cv-surface);
    }
    .skin-editor-canvas canvas {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      cursor: grab;
    }
    .skin-editor-bottom {
      display: flex;
      flex-wrap: wrap;
      gap: 0.8rem;
    }
    .skin-editor-background {
      flex: 1 1 10rem;
      min-width: 0;
    }
    .skin-editor-apply {
      flex: 1 1 10rem;
    }
  `,
  host: { class: 'skin-preview' },
})
export class LauncherSkinPreviewComponent implements AfterViewInit, OnDestroy {
  /**
   * The same form instance the manager reads the name from, so an edit here needs no passing on.
   */
  readonly form = inject(LauncherSkinFormService).form;
  /**
   * True while a skin is being applied; the template then disables the model buttons, locks the
   * background list and shows the apply button as loading.
   */
  readonly locked = signal(false);
  protected readonly backgrounds = SKIN_PREVIEW_BACKGROUNDS;
  /**
   * The slim flag is the tracking key, the pressed-state test and the value handed to toggleSlim,
   * so it must differ between entries.
   */
  protected readonly models = [
    { slim: false, key: 'skin.preview.skinTypeClassic' },
    { slim: true, key: 'skin.preview.skinTypeSlim' },
  ];

  private readonly store = inject<Store<SkinPageRootState>>(Store);
  private readonly pageState = inject(LauncherSkinStateService);
  private readonly viewer = inject(LauncherSkinViewerService);
  private readonly manager = inject(LauncherSkinManagerService);
  private readonly notifications = inject(NotificationService);
  private readonly document = inject(DOCUMENT);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly canvasBox = viewChild.required<ElementRef<HTMLElement>>('canvasBox');
  private readonly user = this.store.selectSignal(selectSignedInUser);
  private readonly capes = this.store.selectSignal(selectLoggedUserCapes);
  private resizeObserver?: ResizeObserver;

  /**
   * The page state emits on every patch, so the comparison lets through only changes the template
   * shows. With one cape in progress capesBusy is true; a second one leaves it true and nothing is
   * passed on. No initial value is given, so the signal's type includes undefined and the template
   * supplies fallbacks.
   */
  protected readonly view = toSignal(
    combineLatest({
      skinSlimState: this.pageState.state$.pipe(map((state) => state.skinSlimState)),
      skinDefaultState: this.pageState.state$.pipe(map((state) => state.skinDefaultState)),
      capesBusy: this.store.select(selectLoggedUserCapes).pipe(map((capes) => capes.capesInProgress.length > 0)),
    }).pipe(distinctUntilChanged((a, b) => a.skinSlimState === b.skinSlimState && a.skinDefaultState === b.skinDefaultState && a.capesBusy === b.capesBusy)),
  );

  constructor() {
    // The form outlives this component, so without takeUntilDestroyed each visit would leave
    // another subscription behind. Called without an argument, that operator needs an injection
    // context, which the constructor provides.
    this.form.controls.bgConfig.valueChanges.pipe(takeUntilDestroyed()).subscribe((config) => this.viewer.selectBgConfig(config));
  }

  /**
   * The canvas and its box are required view queries, which can be read only once the view exists.
   */
  ngAfterViewInit(): void {
    const box = this.canvasBox().nativeElement;
    // Creating the viewer waits for a store snapshot and sets the first background of the list.
    // The form may still hold another choice from an earlier visit, and valueChanges does not
    // repeat it, so it is applied here. The size is set again because the observer may have fired
    // before there was a viewer. If the account has no default skin, no viewer is made and both
    // calls do nothing.
    void this.viewer.createViewerWithControls(this.canvas().nativeElement).then(() => {
      this.viewer.selectBgConfig(this.form.controls.bgConfig.value);
      this.viewer.resizePreview(box.clientWidth, box.clientHeight);
    });
    // Where ResizeObserver does not exist, the preview keeps the size it was given on creation.
    if (typeof ResizeObserver === 'function') {
      this.resizeObserver = new ResizeObserver(() => this.viewer.resizePreview(box.clientWidth, box.clientHeight));
      // The box is observed rather than the canvas: the canvas is positioned absolutely inside it,
      // so resizing the drawing cannot change the observed size and trigger the observer again.
      this.resizeObserver.observe(box);
    }
  }

  ngOnDestroy(): void {
    this.resizeObserver?.disconnect();
    // The viewer service is not destroyed with this component, so the drawing context has to be
    // released explicitly.
    this.viewer.releasePreview();
  }

  /** Clicks in the editor reach the page body only as a click of the body itself. */
  keepClick(event: Event): void {
    // The state service listens for clicks on the body and returns to the default skin when the
    // target is another element. Stopping the original event avoids that, and the click sent to
    // the body itself still reaches other listeners there, such as ones that close something on an
    // outside click.
    event.stopPropagation();
    this.document.body.click();
  }

  /**
   * Runs whenever the name field loses focus; the manager drops the call if the selected skin
   * already has that name.
   */
  changeName(): void {
    void this.manager.changeSkinName();
  }

  toggleSlim(isSlim: boolean): void {
    void this.manager.toggleSlimState(isSlim);
  }

  save(): void {
    // The open tab decides what the one apply button means: the previewed cape on the capes tab,
    // otherwise the edited skin.
    if (this.pageState.state.capeTabState) this.applyCape();
    else void this.applySkin();
  }

  private async applySkin(): Promise<void> {
    // A submit that arrives while an earlier one is running is dropped, so two uploads from this
    // editor never overlap.
    if (this.locked()) return;
    this.locked.set(true);
    try {
      // saveSkin reads the page state's model again before its first await, so the uploaded model
      // and the recorded one agree.
      await this.manager.saveSkin(this.manager.createSelectedSkin(this.pageState.state.skinSlimState));
    } catch (error) {
      logError('LauncherSkinPreviewComponent->saveSkin', error);
      this.notifications.errorNotify(errorMessage(error));
    }
    // Reached after success and failure alike, since the catch turns a rejection into a toast.
    this.locked.set(false);
  }

  private applyCape(): void {
    const user = this.user();
    const { selectedCape } = this.pageState.state;
    // Nothing is sent without a user or a previewed cape, or when the previewed cape is already
    // the active one: "c1" chosen while selectedCapeID is "c1" stops here.
    if (!user || !selectedCape || selectedCape.id === this.capes().selectedCapeID) return;
    this.store.dispatch(AccountActions.deselectCape({ payload: { userID: user.id, capeID: selectedCape.id, state: true } }));
    // Clearing the choice lets the preview follow the store's active cape again, and a repeated
    // submit finds nothing to apply.
    this.pageState.patchState({ selectedCape: undefined });
  }
}
