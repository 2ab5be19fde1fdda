/*
 * Tests notifications in two halves: the records the service emits, and what the toast component
 * makes of them. The second half renders the component in a small host, sends records through the
 * real service and reads the page after a render. Timers are faked, so auto-hide delays are
 * stepped to the exact millisecond, and the bridge to the operating system is a stub whose calls
 * can be checked.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { stubBridge } from '../testing/kit-test-host';
import { NotificationComponent } from './notification.component';
import { NotificationRecord } from './notification.model';
import { NotificationService } from './notification.service';

describe('NotificationService', () => {
  let service: NotificationService;
  let emitted: NotificationRecord[];

  beforeEach(() => {
    service = TestBed.inject(NotificationService);
    emitted = [];
    service.stateSubscription.subscribe((record) => emitted.push(record));
  });

  // The rows pin the precedence: a named method overrides the caller's kind while notify keeps it,
  // and an empty title takes the default.
  it.each([
    { call: 'errorNotify', value: 'No Internet Connection', title: 'Error', kind: 'fail', body: 'No Internet Connection' },
    { call: 'successNotify', value: { body: 'Saved', kind: 'fail' }, title: 'Done', kind: 'success', body: 'Saved' },
    { call: 'infoNotify', value: undefined, title: 'Info', kind: 'regular', body: '' },
    { call: 'chatNotify', value: { title: '', body: 'hi' }, title: 'New Message', kind: 'message', body: 'hi' },
    { call: 'friendNotify', value: { title: 'Jeb' }, title: 'Jeb', kind: 'friend', body: '' },
    { call: 'notify', value: { body: 'x' }, title: 'Info', kind: 'regular', body: 'x' },
    { call: 'notify', value: { body: 'x', kind: 'success' }, title: 'Info', kind: 'success', body: 'x' },
  ] as const)('$call($value) gives "$title", kind $kind', ({ call, value, title, kind, body }) => {
    service[call](value as never);
    expect(emitted).toHaveLength(1);
    expect(emitted[0]).toMatchObject({ title, kind, body, autoHide: 5000 });
    expect(emitted[0].id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('keeps the caller id and any autoHide it gives, also 0, false and null', () => {
    // The same id is used four times on purpose: the service does not filter duplicates, so four
    // records are expected.
    for (const autoHide of [0, false, null, 10000] as const) service.notify({ id: 'n1', autoHide });
    expect(emitted.map((record) => [record.id, record.autoHide])).toEqual([
      ['n1', 0],
      ['n1', false],
      ['n1', null],
      ['n1', 10000],
    ]);
  });
});

/**
 * Sets the two inputs through template bindings, with one switch for both chat and friend notices.
 */
@Component({
  selector: 'corvane-toast-test',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotificationComponent],
  template: `<corvane-notification [chatOsNotifications]="os" [friendOsNotifications]="os" />`,
})
class ToastTestComponent {
  os = false;
}

describe('corvane-notification', () => {
  let service: NotificationService;
  let page: HTMLElement;
  let restore: () => void;
  let invoke: ReturnType<typeof vi.fn>;

  // The switch must be set before the first detectChanges, which passes it to the inputs. Creating
  // the component also subscribes it to the service, so a test has to call this before it sends a
  // notification.
  function setUp(os: boolean) {
    const fixture = TestBed.createComponent(ToastTestComponent);
    fixture.componentInstance.os = os;
    fixture.detectChanges();
    page = fixture.nativeElement;
    service = TestBed.inject(NotificationService);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // The stub answers as if the user had clicked the system notification at once.
    invoke = vi.fn().mockResolvedValue({ action: 'click' });
    restore = stubBridge({ invokeOsNotification: invoke });
  });

  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  /** The page as the next render draws it. */
  const rendered = () => {
    // Showing or closing a toast only sets a signal; the DOM follows on the next tick. The helpers
    // below go through here, so they never read a stale page.
    TestBed.tick();
    return page;
  };
  const toasts = () => rendered().querySelectorAll('.toast');
  const title = () => rendered().querySelector('.toast-title')?.textContent?.trim();

  it('closes an error toast after 5000 ms', () => {
    setUp(false);
    service.errorNotify('No Internet Connection');
    expect(title()).toBe('Error');
    expect(rendered().querySelector('.toast')?.classList).toContain('kind-fail');
    // One millisecond short of the 5000 ms default the toast still stands; the next step closes
    // it.
    vi.advanceTimersByTime(4999);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
  });

  it('keeps a toast with autoHide 0 and closes one with 10000 after ten seconds', () => {
    setUp(false);
    service.notify({ title: 'Sticky', autoHide: 0 });
    // A delay of 0 starts no timer at all, so even a minute later the toast is there. It goes only
    // when the next notification replaces it.
    vi.advanceTimersByTime(60000);
    expect(title()).toBe('Sticky');
    service.notify({ title: 'Long', autoHide: 10000 });
    vi.advanceTimersByTime(9999);
    expect(title()).toBe('Long');
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
  });

  it('replaces a shown toast at once, and the first one no longer closes the second', () => {
    setUp(false);
    service.infoNotify({ title: 'First', autoHide: 3000 });
    vi.advanceTimersByTime(2000);
    service.infoNotify({ title: 'Second', autoHide: 5000 });
    expect(toasts()).toHaveLength(1);
    expect(title()).toBe('Second');
    // Now 3500 ms have passed since the first toast, beyond its 3000, but only 1500 of the
    // second's 5000. The second would vanish here if show did not cancel the old timer.
    vi.advanceTimersByTime(1500);
    expect(title()).toBe('Second');
  });

  it('closeNotification closes only the toast of that id', () => {
    setUp(false);
    const first = service.infoNotify({ title: 'First' });
    service.infoNotify({ title: 'Second' });
    // The first toast was already replaced, so its id no longer matches the shown record and the
    // request is ignored.
    service.closeNotification(first.id);
    expect(title()).toBe('Second');
    const shown = service.infoNotify({ title: 'Third' });
    service.closeNotification(shown.id);
    expect(toasts()).toHaveLength(0);
  });

  it('runs a button action and then closes the toast', () => {
    setUp(false);
    const accepted = vi.fn();
    service.friendNotify({
      body: 'Jeb wants to be your friend',
      actions: { resolve: { text: 'Accept', action: accepted }, reject: { text: 'Decline', action: vi.fn() } },
    });
    // The friend kind has no entry in the component's icon table, so no icon is drawn.
    expect(rendered().querySelector('.toast-icon')).toBeNull();
    expect(rendered().querySelector('.toast-reject')?.classList).toContain('outline-primary');
    rendered().querySelector<HTMLElement>('.toast-resolve')!.click();
    expect(accepted).toHaveBeenCalledTimes(1);
    expect(toasts()).toHaveLength(0);
  });

  it('hands chat notices to the operating system when switched on, and a click there runs the resolve action', async () => {
    setUp(true);
    const open = vi.fn();
    // Put in the page first to show that the chat notice clears it: show closes the current toast
    // before it decides where the new record goes.
    service.infoNotify('shown in the page');
    service.chatNotify({ title: 'Notch', body: 'hi', actions: { resolve: { text: 'Open', action: open } } });
    expect(toasts()).toHaveLength(0);
    // The bridge call is expected with empty actions; the click handler stays on the page's side
    // and runs when the bridge promise resolves.
    expect(invoke).toHaveBeenCalledExactlyOnceWith({ title: 'Notch', body: 'hi', actions: {} });
    // The handler runs only after that promise has settled, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
  });

  it('shows chat notices in the page when the switch is off, with the resolve button', () => {
    setUp(false);
    service.chatNotify({ title: 'Notch', body: 'hi', actions: { resolve: { text: 'Open', action: vi.fn() } } });
    expect(invoke).not.toHaveBeenCalled();
    expect(title()).toBe('Notch');
    expect(rendered().querySelector('.toast-resolve')?.textContent?.trim()).toBe('Open');
  });
});
