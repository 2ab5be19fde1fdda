/*
 * Specs for the title bar and for the base class of window roots. The title bar is rendered inside
 * a small host component with a real router over two blank routes, so that link state and logo
 * navigation can be read from the DOM and the URL. The root base is tested with a real store,
 * watching which containers it hands over once its view exists.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Actions, provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { ContextMenuActions } from '../context-menu/context-menu.actions';
import { ModalService } from '../modal/modal.service';
import { AppRootBase } from './app-root-base';
import { LauncherHeaderButtonComponent } from './launcher-header-button.component';
import { LauncherSharedHeaderComponent } from './launcher-shared-header.component';

/**
 * Target of both routes. The test page has no router outlet, so it is never displayed; only the
 * URL matters.
 */
@Component({ selector: 'corvane-blank', template: '' })
class BlankComponent {}

/**
 * Hosts the header as a window would: it projects a link button into the controls slot and records
 * the header's outputs in the order they arrive.
 */
@Component({
  selector: 'corvane-header-test',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherSharedHeaderComponent, LauncherHeaderButtonComponent],
  template: `
    <corvane-launcher-shared-header
      [logoClickable]="logoClickable"
      (maximizeClick)="clicks.push('maximize')"
      (minimizeClick)="clicks.push('minimize')"
      (exitClick)="clicks.push('exit')"
    >
      <corvane-launcher-header-button controls class="settings" faClass="fa-solid fa-gear" link="/settings" />
    </corvane-launcher-shared-header>
  `,
})
class HeaderTestComponent {
  logoClickable = true;
  readonly clicks: string[] = [];
}

describe('window title bar', () => {
  // Renders the header, goes to `start` and waits until the page is stable, so that the tests
  // begin with the active link already marked.
  async function setUp(logoClickable: boolean, start = '/settings') {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', component: BlankComponent },
          { path: 'settings', component: BlankComponent },
        ]),
      ],
    });
    const fixture = TestBed.createComponent(HeaderTestComponent);
    // Set before the first change detection: the host is `OnPush` and this is a plain field, so a
    // later write would not by itself refresh the view.
    fixture.componentInstance.logoClickable = logoClickable;
    fixture.autoDetectChanges();
    const router = TestBed.inject(Router);
    await router.navigateByUrl(start);
    await fixture.whenStable();
    return { page: fixture.nativeElement as HTMLElement, component: fixture.componentInstance, router, fixture };
  }

  it('stands the controls slot before maximize, minimize and exit, and reports each click', async () => {
    const { page, component } = await setUp(true);
    // The query returns document order, so the positions below prove where the projected button
    // stands: settings first, exit last.
    const buttons = [...page.querySelectorAll('corvane-launcher-header-button')];
    expect(buttons.map((b) => b.querySelector('corvane-icon')?.className)).toEqual([
      expect.stringContaining('fa-gear'),
      expect.stringContaining('fa-square'),
      expect.stringContaining('fa-window-minimize'),
      expect.stringContaining('fa-xmark'),
    ]);
    expect(buttons[3].querySelector('.control')?.classList).toContain('extra-style-accent');
    // Leaves out the settings link, which would navigate and is not wired to `clicks`.
    for (const button of buttons.slice(1)) (button.querySelector('.control') as HTMLElement).click();
    expect(component.clicks).toEqual(['maximize', 'minimize', 'exit']);
    // The expected text is the translation key itself, as this setup loads no translations.
    expect(buttons[1].querySelector('.tooltip')?.textContent?.trim()).toBe('header.control.maximize');
  });

  it('marks a header link active while its route is shown', async () => {
    const { page, router, fixture } = await setUp(true);
    expect(page.querySelector('.settings a.control')?.classList).toContain('active');
    await router.navigateByUrl('/');
    await fixture.whenStable();
    expect(page.querySelector('.settings a.control')?.classList).not.toContain('active');
  });

  // The last row starts on the home page: the logo is clickable there, yet no navigation may be
  // started.
  it.each([
    { logoClickable: true, start: '/settings', end: '/' },
    { logoClickable: false, start: '/settings', end: '/settings' },
    { logoClickable: true, start: '/', end: '/' },
  ])('logo click with logoClickable $logoClickable on $start leads to $end', async ({ logoClickable, start, end }) => {
    const { page, router, fixture } = await setUp(logoClickable, start);
    const logo = page.querySelector<HTMLElement>('.header-logo')!;
    expect(logo.classList.contains('readonly')).toBe(!logoClickable);
    // only a logo that leads somewhere is a control
    expect([logo.tagName, logo.hasAttribute('tabindex')]).toEqual([logoClickable ? 'BUTTON' : 'DIV', false]);
    // Installed after `setUp`, whose own navigation would otherwise be counted. The spy still
    // calls the real method, so the URL does change.
    const navigate = vi.spyOn(router, 'navigateByUrl');
    logo.click();
    await fixture.whenStable();
    expect(router.url).toBe(end);
    expect(navigate).toHaveBeenCalledTimes(start === end ? 0 : 1);
  });
});

/**
 * The smallest concrete root: its template supplies the two anchors that the base class requires.
 */
@Component({
  selector: 'corvane-root-test',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<main>page</main><ng-container #modalRoot /><ng-container #contextRoot />',
})
class RootTestComponent extends AppRootBase {
  readonly actions = inject(Actions);
}

describe('AppRootBase', () => {
  it('hands the modal container to the modal service and announces the context-menu container', () => {
    TestBed.configureTestingModule({ providers: [provideStore(), provideEffects()] });
    const announced: unknown[] = [];
    // Subscribed before the component is created, because the action stream does not replay what
    // was dispatched earlier.
    TestBed.inject(Actions)
      .pipe()
      .subscribe((action) => {
        // The action carries a function that returns the container, so it is called here to get
        // the container itself.
        if (action.type === ContextMenuActions.rootContainerSet.type) announced.push((action as unknown as { root: () => unknown }).root());
      });
    const fixture = TestBed.createComponent(RootTestComponent);
    // The first change detection runs `ngAfterViewInit`, where both containers are handed over.
    fixture.detectChanges();
    expect(TestBed.inject(ModalService).modalRoot).toBe(fixture.componentInstance.modalRoot());
    // Comparing the whole list also proves that the action was dispatched exactly once.
    expect(announced).toEqual([fixture.componentInstance.contextRoot()]);
  });
});
