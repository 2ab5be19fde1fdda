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
import {
  TranslationService,
  copyFileAsync,
  errorMessage,
  getFilePath,
  isDirectoryOrFalse,
  logError,
  mkdirAsync,
} from '@foundation/core';
import { Subscription, debounceTime, fromEvent } from 'rxjs';
import { NotificationService } from '../notification/notification.service';

/** The large hint text of the drop area; it takes no pointer events. */
@Component({
  selector: 'corvane-drag-n-drop-disclaimer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { class: 'drag-n-drop-disclaimer' },
})
export class DragNDropDisclaimerComponent {}

interface DroppedFile {
  path: string;
  size: number;
  targetName: string;
}

/** The last part of a path: a copy is named by its file's own name only, so it never lands outside the folder. */
function baseNameOf(path: string): string | undefined {
  const base = path.split(/[\\/]/).pop() ?? '';
  return base === '' || base === '.' || base === '..' ? undefined : base;
}

function extensionOf(name: string): string {
  const point = name.lastIndexOf('.');
  return point === -1 ? '' : name.slice(point);
}

/** Parent folders of a path, outermost first, ending with the path itself. */
function folderChain(path: string): string[] {
  const normalised = path.replace(/\\/g, '/').replace(/\/+$/, '');
  const parts = normalised.split('/');
  const chain: string[] = [];
  for (let index = 1; index <= parts.length; index += 1) {
    const prefix = parts.slice(0, index).join('/');
    // Skip the bare root ("" for "/x", "C:" for "C:/x").
    if (prefix === '' || /^[A-Za-z]:$/.test(prefix)) continue;
    chain.push(prefix);
  }
  return chain;
}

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
    const paths = await Promise.all(files.map((file) => getFilePath(file)));
    const dropped: DroppedFile[] = [];
    for (const [index, file] of files.entries()) {
      const path = paths[index];
      const ownName = path ? (baseNameOf(file.name) ?? baseNameOf(path)) : undefined;
      if (!path || !ownName) continue;
      const targetName = this.replaceFileNames() ? `${crypto.randomUUID()}${extensionOf(ownName)}` : ownName;
      dropped.push({ path, size: file.size, targetName });
    }

    const directory = this.directoryPath();
    const folderFailure = await this.ensureFolder(directory);

    let copied = 0;
    let notAdded = 0;
    await Promise.all(
      dropped.map(async (file) => {
        if (!this.isSupported(file)) {
          notAdded += 1;
          return;
        }
        try {
          await copyFileAsync(file.path, `${directory}/${file.targetName}`);
          copied += 1;
        } catch {
          notAdded += 1;
        }
      }),
    );

    this.notifyResult(copied, notAdded, folderFailure);
    this.setState(false, false);
  }

  private isSupported(file: DroppedFile): boolean {
    const lower = file.path.toLowerCase();
    if (!this.supportedExtensions().some((extension) => lower.endsWith(extension))) return false;
    const maxFileSize = this.maxFileSize();
    return !maxFileSize || file.size <= maxFileSize;
  }

  /** Creates the target folder and every missing parent, one level at a time; answers the failure's message. */
  private async ensureFolder(directory: string): Promise<string | undefined> {
    if (await isDirectoryOrFalse(directory)) return undefined;
    try {
      // Only the missing folders below the deepest one that exists are made; the folders above it may lie
      // outside what the page may look at.
      const chain = folderChain(directory);
      let missingFrom = chain.length - 1;
      while (missingFrom > 0 && !(await isDirectoryOrFalse(chain[missingFrom - 1]!))) missingFrom -= 1;
      for (const folder of chain.slice(missingFrom)) await mkdirAsync(folder);
      return undefined;
    } catch (error) {
      logError('DragNDropAreaComponent->ensureFolder', error);
      return errorMessage(error);
    }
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
