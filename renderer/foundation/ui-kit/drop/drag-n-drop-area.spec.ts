/*
 * Drives the drop area inside a small host component, with a fake file system standing behind the
 * bridge, and checks the copies, the folders made and the notices shown. Each test calls `setUp`
 * first, which installs the fake, applies the test's settings and starts collecting notices. Most
 * then call `drop`, which waits for the handler to finish. The last tests instead cover showing
 * and hiding the area, the cost of "dragover" and a drop without data.
 */
import { ChangeDetectionStrategy, Component, afterEveryRender } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NotificationRecord } from '../notification/notification.model';
import { NotificationService } from '../notification/notification.service';
import { stubBridge } from '../testing/kit-test-host';
import { DragNDropAreaComponent } from './drag-n-drop-area.component';

/**
 * Error first, as in Node: a call without an argument means success.
 */
type Callback = (error?: unknown) => void;

/** A file system of folders and copied files behind the bridge's file functions. */
function fakeFileSystem(folders: string[], failingCopies: string[] = []) {
  // Grows with each successful mkdir, so a folder made earlier in a test counts as existing for
  // its children and for copies.
  const existing = new Set(folders);
  const copies: Array<[string, string]> = [];
  const made: string[] = [];
  // Used up by the calls to `getFilePath`: the first waits 3 ms, the second 1, later ones 0. Each
  // `setUp` builds a new fake and so starts with the full list.
  const answerDelays = [3, 1];
  const functions = {
    // the host's answer takes a round trip; the first file's answer comes last
    getFilePath: (file: File) =>
      new Promise((resolve) => setTimeout(() => resolve(file.name === 'no-path.png' ? '' : `/home/steve/Downloads/${file.name}`), answerDelays.shift() ?? 0)),
    // A missing folder is a rejection with a code, not an answer of false.
    isDirectory: (path: string) =>
      existing.has(path) ? Promise.resolve(true) : Promise.reject({ code: 'ENOENT', message: `ENOENT: ${path}` }),
    // Makes one level only and fails when the parent is missing, so a nested target succeeds only
    // if the folders are made from the top down.
    mkdir: (path: string, callback: Callback) => {
      // For "/data" the slice is empty and the parent becomes "/", which exists here only if a
      // test lists it.
      const parent = path.slice(0, path.lastIndexOf('/')) || '/';
      if (!existing.has(parent)) return callback({ code: 'ENOENT', message: `ENOENT: no such file or directory, mkdir '${path}'` });
      existing.add(path);
      made.push(path);
      callback();
    },
    copyFile: (from: string, to: string, callback: Callback) => {
      // The delay keeps a copy unfinished for a while, so the text shown during copying can be
      // observed.
      setTimeout(() => {
        // Matches the end of the source path, so a test names a failing file by its name alone.
        if (failingCopies.some((name) => from.endsWith(name))) return callback({ code: 'EACCES', message: 'EACCES' });
        if (!existing.has(to.slice(0, to.lastIndexOf('/')))) return callback({ code: 'ENOENT', message: 'ENOENT' });
        copies.push([from, to]);
        callback();
      }, 5);
    },
  };
  return { functions, copies, made };
}

function file(name: string, size = 100): File {
  const dropped = new File(['x'], name);
  // The content is a single byte; the reported size is replaced so that limits can be tested
  // without large files.
  Object.defineProperty(dropped, 'size', { value: size });
  return dropped;
}

/** A drop whose files can be read while it is dispatched only, as in a browser (`end()` ends the dispatch). */
function dropEvent(files: File[] | null): DragEvent & { end(): void } {
  const event = new Event('drop', { cancelable: true, bubbles: true }) as DragEvent & { end(): void };
  let dispatching = true;
  // A getter, so the list is empty from the moment `end()` is called: a handler that reads the
  // files only after its first await would find none. Passing null gives an event without transfer
  // data.
  Object.defineProperty(event, 'dataTransfer', { value: files ? { get files() { return dispatching ? files : []; } } : null });
  event.end = () => (dispatching = false);
  return event;
}

@Component({
  selector: 'corvane-drop-test',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DragNDropAreaComponent],
  template: `
    <corvane-drag-n-drop-area
      disclaimer="Drop skins here"
      copyDisclaimer="Copying…"
      [directoryPath]="directoryPath"
      [supportedExtensions]="supportedExtensions"
      [maxFileSize]="maxFileSize"
      [replaceFileNames]="replaceFileNames"
      [filesHandler]="filesHandler"
    />
  `,
})
class DropTestComponent {
  directoryPath = '/data/skins';
  supportedExtensions = ['.png'];
  maxFileSize = 1000;
  replaceFileNames = false;
  filesHandler?: (files: File[]) => Promise<void>;
}

describe('corvane-drag-n-drop-area', () => {
  let fixture: ComponentFixture<DropTestComponent>;
  let area: HTMLElement;
  let notices: NotificationRecord[];
  let restore: () => void;

  // Every test has to call this, since the cleanup after each test calls the `restore` set here.
  // It returns the fake, whose `copies` and `made` lists the tests inspect.
  function setUp(folders: string[], options: Partial<DropTestComponent> = {}, failingCopies: string[] = []) {
    const fs = fakeFileSystem(folders, failingCopies);
    restore = stubBridge(fs.functions);
    fixture = TestBed.createComponent(DropTestComponent);
    // Must come before the first change detection, which is when the bindings to the drop area
    // first read these fields.
    Object.assign(fixture.componentInstance, options);
    fixture.detectChanges();
    document.body.appendChild(fixture.nativeElement);
    area = (fixture.nativeElement as HTMLElement).querySelector('corvane-drag-n-drop-area')!;
    notices = [];
    TestBed.inject(NotificationService).stateSubscription.subscribe((record) => notices.push(record));
    return fs;
  }

  async function drop(files: File[] | null) {
    const event = dropEvent(files);
    // Called directly rather than by dispatching the event, because only this way is the promise
    // available to wait for.
    const handled = fixture.debugElement.children[0].componentInstance.dropHandler(event) as Promise<void>;
    // The handler has by now run up to its first await, which is when a browser would end the
    // dispatch too.
    event.end();
    fixture.detectChanges();
    await handled;
    fixture.detectChanges();
    return event;
  }

  afterEach(() => {
    restore();
    document.body.innerHTML = '';
  });

  // A function, because `notices` is replaced in `setUp` and grows during the test.
  const result = () => notices[notices.length - 1];

  it('hands the dropped files to its handler instead of copying them, and shows the handler\'s failure', async () => {
    const handed: string[][] = [];
    const fs = setUp(['/data', '/data/skins'], {
      filesHandler: async (files) => {
        handed.push(files.map((entry) => entry.name));
        if (files.length > 1) throw new Error('EACCES: the library cannot be written');
      },
    });
    // A text file reaches the handler although only ".png" is supported: the area leaves the
    // checking to it.
    await drop([file('notes.txt')]);
    await drop([file('steve.png'), file('alex.png')]);
    expect(handed).toEqual([['notes.txt'], ['steve.png', 'alex.png']]);
    expect(fs.copies).toEqual([]);
    // Each drop starts with a regular notice. The first drop adds nothing more, as the area
    // reports no success on the handler's behalf; the second adds the failure.
    expect(notices.map((notice) => notice.kind)).toEqual(['regular', 'regular', 'fail']);
    expect(result()).toMatchObject({ body: 'EACCES: the library cannot be written' });
    expect(area.classList.contains('active')).toBe(false);
  });

  it('copies the supported files and counts the others, with a capital ending passing the filter', async () => {
    const fs = setUp(['/data', '/data/skins']);
    await drop([file('steve.png'), file('ALEX.PNG'), file('notes.txt')]);
    // The copies keep the order of the drop, although the path of the first file arrives 2 ms
    // after that of the second.
    expect(fs.copies).toEqual([
      ['/home/steve/Downloads/steve.png', '/data/skins/steve.png'],
      ['/home/steve/Downloads/ALEX.PNG', '/data/skins/ALEX.PNG'],
    ]);
    expect(notices[0]).toMatchObject({ kind: 'regular', title: 'mod.dragNDrop.modal.title', body: 'mod.dragNDrop.modal.body' });
    // No translations are loaded here, so the texts are their own keys, joined by a comma because
    // one file was not added.
    expect(result()).toMatchObject({
      kind: 'success',
      body: 'mod.dragNDrop.resultPrimaryText, mod.dragNDrop.resultAdditionalText',
    });
    expect(area.classList).not.toContain('active');
  });

  it('names every copy by the file\'s own name only, so nothing lands outside the folder', async () => {
    const fs = setUp(['/data', '/data/skins']);
    // One name uses forward slashes and the other backslashes; in both, only the part after the
    // last separator may survive.
    await drop([file('../../escape.png'), file('sub\\dir\\steve.png')]);
    expect(fs.copies.map(([, to]) => to).sort()).toEqual(['/data/skins/escape.png', '/data/skins/steve.png']);
  });

  it('fills the counts into the translated texts', async () => {
    setUp(['/data', '/data/skins']);
    const { TranslationService, emptyTranslationState } = await import('@foundation/core');
    // The $1 in each text is replaced by its count: two images copied, one text file left out.
    TestBed.inject(TranslationService).next({
      ...emptyTranslationState(),
      translations: { 'mod.dragNDrop.resultPrimaryText': '$1 added', 'mod.dragNDrop.resultAdditionalText': '$1 not added' },
    });
    await drop([file('a.png'), file('b.png'), file('c.txt')]);
    expect(result().body).toBe('2 added, 1 not added');
  });

  it('passes a file of exactly the limit and counts one byte more as not added', async () => {
    const fs = setUp(['/data', '/data/skins']);
    // The limit of the host component is 1000, and a size equal to it is accepted.
    await drop([file('exact.png', 1000), file('big.png', 1001)]);
    expect(fs.copies.map(([, to]) => to)).toEqual(['/data/skins/exact.png']);
    expect(result().kind).toBe('success');
  });

  it('names copies with a fresh UUID and the extension when asked, a bare UUID without one', async () => {
    const fs = setUp(['/data', '/data/skins'], { replaceFileNames: true, supportedExtensions: ['.png', ''] });
    await drop([file('steve.png'), file('README')]);
    const names = fs.copies.map(([, to]) => to.slice('/data/skins/'.length));
    // The fixed 4 and the [89ab] group are the version and variant marks of a random UUID.
    expect(names[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/);
    expect(names[1]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('reports an error, not a success, when no file was copied', async () => {
    setUp(['/data', '/data/skins'], {}, ['a.png']);
    // One file fails while being copied and the other is refused for its extension, so the count
    // of copies is 0 and the notice is an error.
    await drop([file('a.png'), file('b.txt')]);
    expect(result()).toMatchObject({ kind: 'fail', title: 'Error' });
    expect(result().body).toContain('mod.dragNDrop.resultAdditionalText');
  });

  it('ignores files whose path cannot be learned, counting them nowhere', async () => {
    const fs = setUp(['/data', '/data/skins']);
    await drop([file('no-path.png'), file('ok.png')]);
    expect(fs.copies).toHaveLength(1);
    // The body lacks the additional text, which shows that the file without a path is not counted
    // as refused either.
    expect(result()).toMatchObject({ kind: 'success', body: 'mod.dragNDrop.resultPrimaryText' });
  });

  it('creates the target folder with every missing parent', async () => {
    const fs = setUp(['/data'], { directoryPath: '/data/servers/42/mods' });
    await drop([file('a.png')]);
    // Parents come first; the fake would refuse any other order.
    expect(fs.made).toEqual(['/data/servers', '/data/servers/42', '/data/servers/42/mods']);
    expect(fs.copies.map(([, to]) => to)).toEqual(['/data/servers/42/mods/a.png']);
  });

  it('makes only the folders below the deepest one that exists, never touching those above it', async () => {
    // "/data" is deliberately absent from the fake, so an attempt to make it would fail for lack
    // of "/" and the copy would not take place.
    const fs = setUp(['/data/user-mods'], { directoryPath: '/data/user-mods/1.20.1' });
    await drop([file('a.png')]);
    expect(fs.made).toEqual(['/data/user-mods/1.20.1']);
    expect(fs.copies.map(([, to]) => to)).toEqual(['/data/user-mods/1.20.1/a.png']);
  });

  it('names the folder failure in the error notice when the folder cannot be made', async () => {
    // With no folder at all, the climb finds nothing to build on and making "/data" fails; its
    // message must reach the user.
    setUp([], { directoryPath: '/data/skins' });
    await drop([file('a.png')]);
    expect(result()).toMatchObject({ kind: 'fail' });
    expect(result().body).toContain("ENOENT: no such file or directory, mkdir '/data'");
    expect(area.classList).not.toContain('active');
  });

  it('shows on any drag into the window, shows the copy text while copying, and hides on leaving', async () => {
    // Showing the area waits for a debounce of 0 ms, and the fake answers and copies on timers, so
    // the test moves the clock itself.
    vi.useFakeTimers();
    try {
      setUp(['/data', '/data/skins']);
      document.body.dispatchEvent(new Event('dragenter', { bubbles: true }));
      document.body.dispatchEvent(new Event('dragenter', { bubbles: true }));
      vi.advanceTimersByTime(0);
      fixture.detectChanges();
      expect(area.classList).toContain('active');
      expect(area.textContent?.trim()).toBe('Drop skins here');

      area.dispatchEvent(new Event('dragleave'));
      fixture.detectChanges();
      expect(area.classList).not.toContain('active');

      const over = new Event('dragover', { cancelable: true });
      area.dispatchEvent(over);
      expect(over.defaultPrevented).toBe(true);

      const event = dropEvent([file('a.png')]);
      // Sent through the page this time, so the template's drop listener is covered as well.
      area.dispatchEvent(event);
      event.end();
      expect(event.defaultPrevented).toBe(true);
      fixture.detectChanges();
      expect(area.textContent?.trim()).toBe('Copying…');
      // The async form lets promises settle between timers; the copy's timer is only set once the
      // path has been answered.
      await vi.runAllTimersAsync();
      fixture.detectChanges();
      expect(area.classList).not.toContain('active');
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests with a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('lets a drop happen on every "dragover" without rendering the page each time', async () => {
    setUp(['/data', '/data/skins']);
    // Lets the fixture render by itself whenever something is marked as changed; otherwise a count
    // of 0 would prove nothing.
    fixture.autoDetectChanges();
    await fixture.whenStable();
    let renders = 0;
    afterEveryRender(() => (renders += 1), { injector: fixture.componentRef.injector });
    await fixture.whenStable();
    // Discards the renders of the start-up, so that only those caused by "dragover" are counted.
    renders = 0;
    for (let i = 0; i < 5; i += 1) {
      const over = new Event('dragover', { cancelable: true });
      area.dispatchEvent(over);
      expect(over.defaultPrevented).toBe(true);
      // Gives a scheduled render the time to happen before the next event.
      await fixture.whenStable();
    }
    expect(renders).toBe(0);
  });

  it('hides again at once when the drop carries no transfer data', async () => {
    setUp(['/data', '/data/skins']);
    await drop(null);
    expect(area.classList).not.toContain('active');
    // The single notice is the one sent at the start of a drop; without data there is no result to
    // report.
    expect(notices).toHaveLength(1);
  });
});
