import { TestBed } from '@angular/core/testing';
import { AppComponent } from './app.component';

describe('launcher root', () => {
  afterEach(() => delete (globalThis as { getAppVersion?: unknown }).getAppVersion);

  it('shows the version the bridge reports', async () => {
    (globalThis as { getAppVersion?: () => Promise<string> }).getAppVersion = () => Promise.resolve('1.2.3');
    const fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.app-version')?.textContent).toBe('1.2.3');
  });
});
