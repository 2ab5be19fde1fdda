import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  OnDestroy,
  OnInit,
  booleanAttribute,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslationService, errorMessage, logError } from '@foundation/core';
import { Subscription, debounceTime, fromEvent } from 'rxjs';
import { NotificationService } from '../notification/notification.service';
import { DroppedFileCopyService, type DroppedFile } from './dropped-file-copy.service';

/** The large hint text of the drop area; it takes no pointer events. */
@Component({
  selector: 'corvane-drag-n-drop-disclaimer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { class: 'drag-n-drop-disclaimer' },
})
export class DragNDropDisclaimerComponent {}


/** Covers the window while something is dragged over it and copies dropped files into a folder. */
@Component({
  selector: 'corvane-drag-n-drop-area',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DragNDropDisclaimerComponent],
  template: `
    <corvane-drag-n-drop-disclaimer>
      {{ dragFileHandling() ? copyDisclaimer() : disclaimer() }}
    </corvane-drag-n-drop-disclaimer>
  `,
  host: {
    class: 'drag-n-drop-area no-drag',
    '[class.active]': 'dragFileInProgress()',
    '(dragleave)': 'dragLeaveHandler()',
    '(drop)': 'dropHandler($event)',
  },
})
export class DragNDropAreaComponent implements OnInit, OnDestroy {
  readonly disclaimer = input('');
  readonly copyDisclaimer = input('');
  readonly directoryPath = input.required<string>();
  readonly supportedExtensions = input<string[]>([]);
  readonly maxFileSize = input<number | null>();
  readonly replaceFileNames = input(false, { transform: booleanAttribute });
  /**
   * When set, the dropped files go to this handler, which checks, copies and reports them itself, instead of
   * being copied into `directoryPath` here. A failure it raises is shown as an error toast.
   */
  readonly filesHandler = input<(files: File[]) => Promise<void>>();

  readonly dragFileInProgress = signal(false);
  readonly dragFileHandling = signal(false);
  dragStateSubscription?: Subscription;

  private readonly document = inject(DOCUMENT);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly notifications = inject(NotificationService);
  private readonly copies = inject(DroppedFileCopyService);
  private readonly translation = inject(TranslationService);

  ngOnInit(): void {
    this.dragStateSubscription = fromEvent(this.document.body, 'dragenter')
      .pipe(debounceTime(0))
      .subscribe(() => {
        if (!this.dragFileInProgress()) this.setState(true, this.dragFileHandling());
      });
    // "dragover" comes many times a second while something is held over the area and changes nothing to
    // show, so it is listened to directly rather than through a template listener, which would render the
    // page each time.
    this.dragStateSubscription.add(
      fromEvent<DragEvent>(this.host.nativeElement, 'dragover').subscribe((event) => this.dragOverHandler(event)),
    );
  }

  ngOnDestroy(): void {
    this.dragStateSubscription?.unsubscribe();
  }

  dragOverHandler(event: DragEvent): void {
    event.preventDefault();
  }

  dragLeaveHandler(): void {
    this.setState(false, false);
  }

  async dropHandler(event: DragEvent): Promise<void> {
    event.preventDefault();
    this.setState(true, true);
    this.notifications.infoNotify({
      title: this.translation.translateVariable('mod.dragNDrop.modal.title'),
      body: this.translation.translateVariable('mod.dragNDrop.modal.body'),
    });
    const transfer = event.dataTransfer;
    if (!transfer) {
      this.setState(false, false);
      return;
    }

    const files = Array.from(transfer.files ?? []);
    const filesHandler = this.filesHandler();
    if (filesHandler) {
      try {
        await filesHandler(files);
      } catch (error) {
        logError('DragNDropAreaComponent->dropHandler', error);
        this.notifications.errorNotify(errorMessage(error));
      }
      this.setState(false, false);
      return;
    }
    const { copied, notAdded, folderFailure } = await this.copies.copyInto(files, this.directoryPath(), {
      replaceFileNames: this.replaceFileNames(),
      isSupported: (file) => this.isSupported(file),
    });
    this.notifyResult(copied, notAdded, folderFailure);
    this.setState(false, false);
  }

  private isSupported(file: DroppedFile): boolean {
    const lower = file.path.toLowerCase();
    if (!this.supportedExtensions().some((extension) => lower.endsWith(extension))) return false;
    const maxFileSize = this.maxFileSize();
    return !maxFileSize || file.size <= maxFileSize;
  }

  /** A success notice only when files were copied; otherwise an error notice, with the folder failure if any. */
  private notifyResult(copied: number, notAdded: number, folderFailure?: string): void {
    let text = this.translation.translateVariable('mod.dragNDrop.resultPrimaryText', [copied]);
    if (notAdded > 0) {
      text += `, ${this.translation.translateVariable('mod.dragNDrop.resultAdditionalText', [notAdded])}`;
    }
    if (folderFailure) text += ` (${folderFailure})`;
    if (copied > 0) this.notifications.successNotify(text);
    else this.notifications.errorNotify(text);
  }

  private setState(inProgress: boolean, handling: boolean): void {
    this.dragFileInProgress.set(inProgress);
    this.dragFileHandling.set(handling);
  }
}
