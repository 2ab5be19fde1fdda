import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';

interface VersionBridge {
  getAppVersion?: () => Promise<string>;
}

@Component({
  selector: 'corvane-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="launcher-root">
      <h1>Corvane Launcher</h1>
      <p class="app-version" data-testid="app-version">{{ version() }}</p>
    </main>
  `,
})
export class AppComponent implements OnInit {
  protected readonly version = signal('');

  async ngOnInit(): Promise<void> {
    const bridge = globalThis as VersionBridge;
    if (bridge.getAppVersion) {
      this.version.set(await bridge.getAppVersion());
    }
  }
}
