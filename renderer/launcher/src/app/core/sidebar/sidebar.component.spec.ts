/*
 * Drives the real sidebar component through `SidebarService` and `ModalService` and checks the
 * resulting DOM, focus and panel lifetimes. Each test gets its fixture from `sidebarHost`, pushes
 * a panel type or a modal value into a service, then awaits `settle` before it looks. The two stub
 * panels stand for content: one records its destruction, the other offers a title and a control.
 */
import { ChangeDetectionStrategy, Component, type OnDestroy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalService, SidebarService } from '@foundation/ui-kit';
import { SidebarComponent } from './sidebar.component';

/**
 * Shared by the tests of this file and filled by the friends stub, so it shows how many instances
 * went.
 */
const destroyed: string[] = [];

@Component({ selector: 'corvane-test-friends', changeDetection: ChangeDetectionStrategy.OnPush, template: '<p class="friends">Friends</p>' })
class FriendsPanelComponent implements OnDestroy {
  ngOnDestroy(): void {
    destroyed.push('friends');
  }
}

/**
 * The `h2` gives the panel a title to be named by, and the button gives the focus a place to land.
 */
@Component({ selector: 'corvane-test-accounts', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h2 class="accounts">Accounts</h2><button class="add">Add</button>' })
class AccountsPanelComponent {}

async function sidebarHost() {
  // Emptied in place, because tearing down an earlier test's fixture can destroy a friends panel
  // and add an entry.
  destroyed.length = 0;
  const fixture = TestBed.createComponent(SidebarComponent);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const service = TestBed.inject(SidebarService);
  const settle = async () => {
    // A real pause lets work outside the signal graph run, such as the after-render focus step and
    // the title's mutation observer. Checking right after `next` could see the state before it.
    await new Promise((resolve) => setTimeout(resolve, 60));
    await fixture.whenStable();
  };
  return { fixture, host, service, settle };
}

describe('the sidebar host', () => {
  it('creates nothing for the first, empty state', async () => {
    const { host, fixture } = await sidebarHost();
    expect(fixture.componentInstance.componentInstance).toBeUndefined();
    expect(host.classList).toContain('sidebar');
    expect(host.classList).not.toContain('active');
  });

  it('destroys the shown panel before it shows another, and gives a fresh instance of the same one', async () => {
    const { host, service, settle, fixture } = await sidebarHost();
    service.next(FriendsPanelComponent);
    await settle();
    expect(host.querySelector('.friends')).not.toBeNull();
    expect(host.classList).toContain('active');
    expect(host.querySelector('.sidebar-wrapper')?.classList).toContain('active');
    const first = fixture.componentInstance.componentInstance;

    // The same type again still counts as a new opening: the old instance is destroyed first, so
    // one entry is logged and one element remains.
    service.next(FriendsPanelComponent);
    await settle();
    expect(destroyed).toEqual(['friends']);
    expect(fixture.componentInstance.componentInstance).not.toBe(first);
    expect(host.querySelectorAll('.friends')).toHaveLength(1);

    service.next(AccountsPanelComponent);
    await settle();
    expect(destroyed).toEqual(['friends', 'friends']);
    expect(host.querySelector('.friends')).toBeNull();
    expect(host.querySelector('.accounts')).not.toBeNull();
  });

  it('closes on a click on the overlay, not on a click inside the panel', async () => {
    const { host, service, settle } = await sidebarHost();
    service.next(FriendsPanelComponent);
    await settle();
    // The overlay and the panel are siblings, so this click bubbles up without reaching the
    // overlay's close handler.
    host.querySelector<HTMLElement>('.friends')!.click();
    await settle();
    expect(service.state).toBe(FriendsPanelComponent);
    host.querySelector<HTMLElement>('.sidebar-overlay')!.click();
    await settle();
    expect(service.state).toBeUndefined();
    expect(host.querySelector('.friends')).toBeNull();
    expect(host.classList).not.toContain('active');
  });

  it('is marked blocked while a modal is shown and stays open throughout', async () => {
    const { host, service, settle } = await sidebarHost();
    const modals = TestBed.inject(ModalService);
    service.next(FriendsPanelComponent);
    await settle();
    // An empty object is enough, since the sidebar only tests whether the modal value is truthy.
    modals.next({} as never);
    await settle();
    expect(host.classList).toContain('blocked');
    expect(host.querySelector('.sidebar-overlay')?.classList).toContain('blocked');
    modals.next(undefined);
    await settle();
    expect(host.classList).not.toContain('blocked');
    expect(host.querySelector('.friends')).not.toBeNull();
  });

  it('is a dialog named by its title while open, out of reach while closed or under a modal, and gives the focus back to its opener', async () => {
    const { host, service, settle } = await sidebarHost();
    const panel = host.querySelector<HTMLElement>('.sidebar-wrapper')!;
    expect(panel.hasAttribute('inert')).toBe(true);
    const opener = document.body.appendChild(document.createElement('button'));
    // The opener must have the focus before `next`: `createComponent` remembers the active element
    // at that moment as the place to return to.
    opener.focus();

    service.next(AccountsPanelComponent);
    await settle();
    expect([panel.getAttribute('role'), panel.getAttribute('aria-modal'), panel.hasAttribute('inert')]).toEqual(['dialog', 'true', false]);
    // Follows `aria-labelledby` to the element itself, which proves that the id given to the title
    // and the one on the panel agree.
    expect(document.getElementById(panel.getAttribute('aria-labelledby')!)?.textContent).toBe('Accounts');
    expect(panel.contains(document.activeElement)).toBe(true);

    const modals = TestBed.inject(ModalService);
    modals.next({} as never);
    await settle();
    expect(panel.hasAttribute('inert')).toBe(true);
    modals.next(undefined);
    await settle();
    expect(panel.hasAttribute('inert')).toBe(false);
    // The panel is inert under the modal, so the focus has to be put back after the render that
    // lifts `inert`.
    expect(panel.contains(document.activeElement)).toBe(true);

    service.next(undefined);
    await settle();
    expect(panel.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});
