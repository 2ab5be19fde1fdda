/*
 * Tests the sidebar in two layers: the service alone, by recording what it emits, and then the
 * host, by the elements it draws. Both layers use the same injected service, and TestBed supplies
 * a new one for each test.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SidebarHostComponent } from './sidebar-host.component';
import { SidebarService } from './sidebar.service';

@Component({ selector: 'corvane-panel-a', changeDetection: ChangeDetectionStrategy.OnPush, template: '<p class="a">A</p>' })
class PanelAComponent {}

@Component({ selector: 'corvane-panel-b', changeDetection: ChangeDetectionStrategy.OnPush, template: '<p class="b">B</p>' })
class PanelBComponent {}

describe('SidebarService', () => {
  let service: SidebarService;
  let states: unknown[];
  let closes: number;

  beforeEach(() => {
    service = TestBed.inject(SidebarService);
    states = [];
    closes = 0;
    // Subscribing delivers the current state at once, so `states` begins with undefined before a
    // test acts.
    service.stateSubscription.subscribe((state) => states.push(state));
    service.sidebarClose$.subscribe(() => (closes += 1));
  });

  it('opens, replaces and closes; only closing a shown sidebar emits sidebarClose$', () => {
    service.next(undefined);
    expect(closes).toBe(0);
    service.next(PanelAComponent);
    service.next(PanelBComponent);
    expect(closes).toBe(0);
    service.next(undefined);
    expect(closes).toBe(1);
    // The first undefined comes from subscribing, the second from the opening `next(undefined)`,
    // which is passed on although nothing was shown. Replacing A by B adds a state but no close.
    expect(states).toEqual([undefined, undefined, PanelAComponent, PanelBComponent, undefined]);
  });

  it('ignores every change while locked', () => {
    service.next(PanelAComponent);
    service.locked = true;
    // Neither a close nor a replacement gets through, and the blocked close is not announced
    // either.
    service.next(undefined);
    service.next(PanelBComponent);
    expect(service.state).toBe(PanelAComponent);
    expect(states).toEqual([undefined, PanelAComponent]);
    expect(closes).toBe(0);
  });
});

describe('corvane-sidebar-host', () => {
  it('shows a fresh instance of the named component and closes on a click beside the panel', () => {
    const fixture = TestBed.createComponent(SidebarHostComponent);
    fixture.autoDetectChanges();
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const service = TestBed.inject(SidebarService);

    service.next(PanelAComponent);
    fixture.detectChanges();
    const first = host.querySelector('.a');
    expect(first).not.toBeNull();
    expect(host.classList).toContain('active');

    // Naming the same component again destroys the old instance and creates another, so the count
    // stays at one while the element differs.
    service.next(PanelAComponent);
    expect(host.querySelectorAll('.a')).toHaveLength(1);
    expect(host.querySelector('.a')).not.toBe(first);

    host.querySelector<HTMLElement>('.sidebar-backdrop')!.click();
    fixture.detectChanges();
    expect(host.querySelector('.a')).toBeNull();
    expect(service.state).toBeUndefined();
    expect(host.classList).not.toContain('active');
  });

  it('shows the component named before the host was created', async () => {
    // The host subscribes later, in its init hook, and receives the stored state then.
    TestBed.inject(SidebarService).next(PanelBComponent);
    const fixture = TestBed.createComponent(SidebarHostComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.b')).not.toBeNull();
    expect(host.classList).toContain('active');
  });
});
