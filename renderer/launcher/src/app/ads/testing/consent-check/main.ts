import '@angular/compiler';
import { ChangeDetectionStrategy, Component, ViewContainerRef, inject, provideZonelessChangeDetection, signal, type AfterViewInit, viewChild } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { ModalService } from '@foundation/ui-kit';
import { LauncherCmpInitService } from '../../consent/launcher-cmp-init.service';

type Callback = (error: { message: string; code?: string } | null, result?: unknown) => void;

/** The Overwolf build's side of the bridge: the host asks for consent, opens its own window, and the data folder in memory. */
const opened = signal<string[]>([]);
const files = new Map<string, string>();
Object.assign(window, {
  isOverwolfHost: () => true,
  loadCmpPlatform: async () => 'ow',
  openCmpWindow: async (tab?: string) => opened.update((tabs) => [...tabs, tab ?? 'none']),
  readFile: (path: string, callback: Callback) =>
    setTimeout(() => (files.has(path) ? callback(null, files.get(path)) : callback({ message: `ENOENT: no such file or directory, open '${path}'`, code: 'ENOENT' }))),
  writeFile: (path: string, text: string, _options: unknown, callback: Callback) => setTimeout(() => (files.set(path, text), callback(null))),
});

/** A page that runs the consent step of the Overwolf build as the start-up does, and tells what it opened and wrote. */
@Component({
  selector: 'corvane-consent-check',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<main [attr.data-opened]="openedTabs()" [attr.data-written]="written()"><ng-container #modalRoot /></main>`,
})
class ConsentCheckComponent implements AfterViewInit {
  private readonly modals = inject(ModalService);
  private readonly step = inject(LauncherCmpInitService);
  private readonly modalRoot = viewChild.required('modalRoot', { read: ViewContainerRef });
  readonly openedTabs = () => opened().join(',');
  readonly written = signal('');

  ngAfterViewInit(): void {
    this.modals.registerRoot(this.modalRoot());
    void this.step.init().then(() => this.written.set(files.get(this.step.cmpFilePath) ?? 'nothing'));
  }
}

bootstrapApplication(ConsentCheckComponent, { providers: [provideZonelessChangeDetection()] }).catch((error: unknown) => {
  document.body.textContent = `start-up failed: ${(error as Error).message}`;
});
