/*
 * Renders the drop component with different version keys and checks which side handles a drop. A
 * usable key must give a drop area with the right folder; otherwise the area must be absent and a
 * drop on the window must be cancelled and reported. Notifications are caught in an array instead
 * of being shown.
 */
import { TestBed } from '@angular/core/testing';
import { NotificationService } from '@foundation/ui-kit';
import { MOD_FOLDERS } from '../services/mod-folders';
import { LauncherModDragNDropComponent } from './launcher-mod-drag-n-drop.component';

function drop(): DragEvent {
  // The event must be cancelable, or defaultPrevented would stay false whatever the handler does.
  // A plain Event has no dataTransfer, so it is defined by hand.
  const event = new Event('drop', { cancelable: true, bubbles: true }) as DragEvent;
  Object.defineProperty(event, 'dataTransfer', { value: { types: ['Files'], files: [new File(['x'], 'mod.jar')] } });
  return event;
}

describe('the mods page drop area', () => {
  function render(selectedVersion: string | undefined) {
    TestBed.configureTestingModule({ providers: [{ provide: MOD_FOLDERS, useValue: { modsFolder: '/data/mods', userModsFolder: '/data/user-mods' } }] });
    const errors: unknown[] = [];
    vi.spyOn(TestBed.inject(NotificationService), 'errorNotify').mockImplementation((value) => (errors.push(value), undefined as never));
    const fixture = TestBed.createComponent(LauncherModDragNDropComponent);
    // Set before the first change detection, so the first render already sees the key.
    fixture.componentRef.setInput('selectedVersion', selectedVersion);
    fixture.detectChanges();
    // The area is looked up at each call, so it reflects the DOM at that moment.
    return { fixture, errors, area: () => fixture.nativeElement.querySelector('corvane-drag-n-drop-area') as HTMLElement | null };
  }

  it('copies into the version folder of the selected key', () => {
    const { fixture, area } = render('1.20.1-fabric');
    expect(area()).not.toBeNull();
    expect(fixture.componentInstance.directoryPath()).toBe('/data/user-mods/1.20.1-fabric');
  });

  it.each([undefined, '', '../outside'])('with no usable version key (%j) offers no drop target and says so on a drop', (key) => {
    const { fixture, errors, area } = render(key);
    expect(area()).toBeNull();
    expect(fixture.componentInstance.directoryPath()).toBeUndefined();
    const event = drop();
    // Sent to the window because the component listens there, not on its own element.
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(errors).toEqual(['mod.dragNDrop.noVersionSelected']);
  });
});
