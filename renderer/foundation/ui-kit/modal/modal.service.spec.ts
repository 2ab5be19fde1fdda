/*
 * Tests the modal service against a real view container, first with a bare stub modal and then
 * with the confirmation modal. Answers travel from a modal's onResolve through the service into
 * the promise that showModal returned, and the checks look at both the promise and the DOM. Fake
 * timers hold back the deferred init call, so each test decides when it runs.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { createContainer } from '../testing/kit-test-host';
import { ModalConfirmationComponent } from './modal-confirmation.component';
import { ModalService } from './modal.service';

/**
 * Its answer event can be fired by hand from a test, with any value and more than once.
 */
@Component({
  selector: 'corvane-test-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p class="test-modal">modal</p>',
})
class TestModalComponent {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- every modal answers through onResolve
  @Output() readonly onResolve = new EventEmitter<unknown>();
  /**
   * Being a function, the spy makes the service schedule an init call, and it records the
   * argument.
   */
  readonly init = vi.fn();
}

describe('ModalService', () => {
  let service: ModalService;
  let element: HTMLElement;

  // The timers are faked before any modal is shown, so the service's setTimeout is captured. The
  // container must be registered here because showModal rejects without one.
  beforeEach(() => {
    vi.useFakeTimers();
    service = TestBed.inject(ModalService);
    const host = createContainer();
    element = host.element;
    service.registerRoot(host.container);
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('settles with the first answer and removes the modal', async () => {
    const answer = service.showModal(TestModalComponent);
    const modal = service.state!.instance as unknown as TestModalComponent;
    expect(element.querySelector('.test-modal')).not.toBeNull();
    modal.onResolve.emit('first');
    // By now the first emit has settled the promise, dropped the subscription and destroyed the
    // modal, all synchronously, so this value reaches nobody.
    modal.onResolve.emit('second');
    await expect(answer).resolves.toBe('first');
    expect(element.querySelector('.test-modal')).toBeNull();
    expect(service.state).toBeUndefined();
  });

  // showModal hides the shown modal before it creates the next. The expected states follow that
  // order: undefined on subscribing, the first handle, undefined once the first is destroyed, then
  // the second handle.
  it('replaces a shown modal: the first settles with nothing and is gone before the second exists', async () => {
    const states: unknown[] = [];
    service.stateSubscription.subscribe((state) => states.push(state));
    const first = service.showModal(TestModalComponent);
    // Read before the second showModal, which replaces the service's state.
    const firstHandle = service.state;
    const second = service.showModal(TestModalComponent);
    await expect(first).resolves.toBeUndefined();
    expect(element.querySelectorAll('.test-modal')).toHaveLength(1);
    expect(states).toEqual([undefined, firstHandle, undefined, service.state]);
    (service.state!.instance as unknown as TestModalComponent).onResolve.emit(3);
    await expect(second).resolves.toBe(3);
  });

  it('calls init once in a later turn, with nothing when no parameter was given', () => {
    void service.showModal(TestModalComponent);
    const modal = service.state!.instance as unknown as TestModalComponent;
    expect(modal.init).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(modal.init).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  // Both timers still fire at 0 ms. The first one finds its destroyed flag set by the handle's
  // onDestroy callback and skips init.
  it('does not initialise a modal that was replaced before its turn came', () => {
    void service.showModal(TestModalComponent, 'first');
    const first = service.state!.instance as unknown as TestModalComponent;
    void service.showModal(TestModalComponent, 'second');
    const second = service.state!.instance as unknown as TestModalComponent;
    vi.advanceTimersByTime(0);
    expect(first.init).not.toHaveBeenCalled();
    expect(second.init).toHaveBeenCalledExactlyOnceWith('second');
  });

  it('hideModal settles with nothing; with no modal shown it changes nothing', async () => {
    const emitted = vi.fn();
    // With no state this falls through to destroyModal, which has nothing to destroy and emits
    // nothing.
    service.hideModal();
    const answer = service.showModal(TestModalComponent);
    service.stateSubscription.subscribe(emitted);
    service.hideModal();
    await expect(answer).resolves.toBeUndefined();
    expect(element.querySelector('.test-modal')).toBeNull();
    expect(emitted).toHaveBeenLastCalledWith(undefined);
  });

  it('rejects a modal asked for before a container was registered', async () => {
    // Created directly because the injected service already got its container in beforeEach.
    const fresh = new ModalService();
    await expect(fresh.showModal(TestModalComponent)).rejects.toThrow(/no modal container/);
  });
});

describe('ModalConfirmationComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  const params = {
    title: 'Leave the group?',
    disclaimer: 'You can be invited again',
    body: 'You will no longer get its messages.',
    confirmButtonText: 'Leave',
    cancelButtonText: 'Stay',
  };

  // The check with toBe keeps false and undefined apart: cancel is an answer, the overlay is none.
  it.each([
    { click: '.confirm', answer: true },
    { click: '.cancel', answer: false },
    { click: 'corvane-modal-overlay', answer: undefined },
  ])('answers $answer on $click', async ({ click, answer }) => {
    const service = TestBed.inject(ModalService);
    const host = createContainer();
    service.registerRoot(host.container);
    const result = service.showModal(ModalConfirmationComponent, params);
    // The template draws nothing until init has set the params. That takes two steps: the timer
    // runs init, then the tick renders the changed signal.
    expect(host.element.querySelector('.modal-content')).toBeNull();
    vi.advanceTimersByTime(0);
    TestBed.tick();
    expect(host.element.querySelector('.page-title')?.textContent?.trim()).toBe('Leave the group?');
    expect(host.element.querySelector('.modal-description')?.textContent?.trim()).toBe('You can be invited again');
    expect(host.element.querySelector('.confirm')?.getAttribute('title')).toBe('Leave');
    expect(host.element.querySelector('.cancel')?.classList).toContain('outline-primary');
    (host.element.querySelector(click) as HTMLElement).click();
    await expect(result).resolves.toBe(answer);
    expect(host.element.querySelector('corvane-modal-confirmation')).toBeNull();
  });
});
