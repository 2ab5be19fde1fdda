/*
 * Checks the small display parts of the mod browser through what a user would meet: rendered
 * elements, their classes and attributes, and the outputs that clicks cause. The render helper
 * creates each component with its inputs already set, and the tests then query the DOM or
 * subscribe to outputs before clicking. The cases cover shortened version labels, the added-mod
 * row, the result card with its chip limits, and the fallback of the mod image.
 */
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { LauncherAddedModItemComponent } from './launcher-added-mod-item.component';
import { LauncherModBrowserItemComponent } from './launcher-mod-browser-item.component';
import { LauncherModImageComponent, MOD_IMAGE_STUB } from './launcher-mod-image.component';
import { ShortVersionPipe } from './short-version.pipe';

/**
 * Inputs go in through setInput before the first detectChanges, so the first render already sees
 * them and OnPush components are marked for checking. An input left out of the record keeps the
 * component's own default, which several tests rely on.
 */
function render<T>(type: Type<T>, inputs: Record<string, unknown>): ComponentFixture<T> {
  const fixture = TestBed.createComponent(type);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture;
}

describe('the mod browser building blocks', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['1.20.1', '1.20.1'],
    ['1.20.1-fabric', '1.20.1-FB'],
  ])('shortVersion of %j is %j', (value, label) => {
    // The pipe injects nothing, so it can be created directly without TestBed.
    expect(new ShortVersionPipe().transform(value)).toBe(label);
  });

  describe('the added-mod row', () => {
    // Turns on every control the tests below look for, so that a test adding one more input, such
    // as ghost, shows that this input alone makes the difference.
    const every = { displayName: 'HUD', selectable: true, removable: true, checkboxAvailable: true, updateAvailable: true };

    it('shows neither buttons nor switch as a ghost, whatever else it is told', () => {
      const element: HTMLElement = render(LauncherAddedModItemComponent, { ...every, ghost: true }).nativeElement;
      expect(element.querySelectorAll('button, corvane-checkbox')).toHaveLength(0);
      // Without this check an element that rendered nothing at all would also pass the line above.
      expect(element.querySelectorAll('corvane-ghost').length).toBeGreaterThan(0);
    });

    it('a click on the switch, update or delete reports only that, never a selection of the row', () => {
      const fixture = render(LauncherAddedModItemComponent, every);
      // One shared list for all four outputs records their order as well as their number, so an
      // extra event anywhere shows up.
      const events: string[] = [];
      const row = fixture.componentInstance;
      row.itemSelect.subscribe(() => events.push('select'));
      row.addedItemToggle.subscribe((state) => events.push(`toggle ${state}`));
      row.itemDelete.subscribe(() => events.push('delete'));
      row.itemUpdate.subscribe(() => events.push('update'));
      const element: HTMLElement = fixture.nativeElement;
      (element.querySelector('corvane-checkbox .checkbox-wrapper') as HTMLElement).click();
      (element.querySelector('.added-mod-update') as HTMLElement).click();
      (element.querySelector('.added-mod-delete') as HTMLElement).click();
      // The three controls sit inside the row, so a click that bubbled up to it would add "select"
      // to the list. Comparing the whole list rules that out.
      expect(events).toEqual(['toggle true', 'update', 'delete']);
      (element.querySelector('.added-mod-row') as HTMLElement).click();
      // Proves that the select subscription works; otherwise its absence from the list above would
      // mean nothing.
      expect(events.at(-1)).toBe('select');
      // By default both buttons are kept out of the tab order with tabindex -1, though they can
      // still be clicked.
      expect([...element.querySelectorAll('.added-mod-update, .added-mod-delete')].map((button) => button.getAttribute('tabindex'))).toEqual(['-1', '-1']);
    });

    it('puts its update and delete buttons, named by the mod, in the tab order when told to', () => {
      const element: HTMLElement = render(LauncherAddedModItemComponent, { ...every, controlsInTabOrder: true }).nativeElement;
      const buttons = [...element.querySelectorAll('.added-mod-update, .added-mod-delete')];
      // getAttribute gives null when the attribute is absent, and a button without a tabindex
      // takes its natural place in the tab order.
      expect(buttons.map((button) => button.getAttribute('tabindex'))).toEqual([null, null]);
      // The first part of each label is the bare translation key, as this test loads no texts; the
      // mod's display name follows it, so rows can be told apart by their labels.
      expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual(['mod.update.updateButtonText HUD', 'mod.addedModRemoveButtonText HUD']);
    });

    it('is read-only when not selectable', () => {
      // Leaves selectable unset, so this also fixes its default: a row must be told that it can be
      // selected.
      const fixture = render(LauncherAddedModItemComponent, { displayName: 'HUD' });
      const selected: unknown[] = [];
      fixture.componentInstance.itemSelect.subscribe(() => selected.push(1));
      (fixture.nativeElement.querySelector('.added-mod-row') as HTMLElement).click();
      expect(selected).toEqual([]);
      expect(fixture.nativeElement.querySelector('.added-mod-row').classList).toContain('readonly');
    });
  });

  describe('the result card', () => {
    const chips = (element: HTMLElement, kind: string) => [...element.querySelectorAll(`.${kind}-chip`)].map((chip) => chip.textContent!.trim());
    // The "..." marker is looked up inside its own area, so a marker for versions cannot be taken
    // for one for categories.
    const more = (element: HTMLElement, area: string) => element.querySelector(`.browser-item-${area} .browser-item-more`) !== null;
    // Builds distinct versions counting downwards: versions(3) gives "1.20.1", "1.19.1" and
    // "1.18.1".
    const versions = (count: number) => Array.from({ length: count }, (_, index) => `1.${20 - index}.1`);

    // The rows sit on both sides of the limits: 7 versions and 5 categories are one too many, so 6
    // and 4 chips remain and both markers show; 6 and 4 fit exactly, so neither marker does.
    it.each([
      [7, 5, true, true],
      [6, 4, false, false],
    ])('with %i versions and %i categories shows at most 6 and 4, then "..." (%s, %s)', (versionCount, categoryCount, versionMore, categoryMore) => {
      const categories = ['a', 'b', 'c', 'd', 'e'].slice(0, categoryCount);
      const element: HTMLElement = render(LauncherModBrowserItemComponent, { slug: 'P', displayName: 'X', versions: versions(versionCount), categories }).nativeElement;
      expect(chips(element, 'version')).toHaveLength(Math.min(versionCount, 6));
      expect(chips(element, 'category')).toHaveLength(Math.min(categoryCount, 4));
      expect(more(element, 'versions')).toBe(versionMore);
      expect(more(element, 'categories')).toBe(categoryMore);
    });

    it('marks a chip installed by its own version text, or every chip when all versions are added', () => {
      const installed = (inputs: Record<string, unknown>) =>
        [...(render(LauncherModBrowserItemComponent, { slug: 'P', versions: ['1.20.1', '1.20.1-fabric'], ...inputs }).nativeElement as HTMLElement).querySelectorAll('.version-chip')].map(
          (chip) => chip.classList.contains('installed'),
        );
      // The lookup uses the full key, not the game version: "P" is listed under "1.20.1-fabric",
      // so the plain "1.20.1" chip stays unmarked even though both share a game version.
      expect(installed({ addedSlugsByVersion: { '1.20.1-fabric': ['P'] } })).toEqual([false, true]);
      expect(installed({ allVersionsAdded: true })).toEqual([true, true]);
      expect(chips(render(LauncherModBrowserItemComponent, { slug: 'P', versions: ['1.20.1-fabric'] }).nativeElement, 'version')).toEqual(['1.20.1-FB']);
    });

    // Only the enabled card with a slug reports its click. A ghost, a disabled card and a card
    // without a slug still render the .browser-item element, but clicking it reports nothing.
    it.each([
      [{ slug: 'P' }, 1],
      [{ slug: 'P', ghost: true }, 0],
      [{ slug: 'P', disabled: true }, 0],
      [{}, 0],
    ])('with %o reports %i selections on a click', (inputs, count) => {
      const fixture = render(LauncherModBrowserItemComponent, inputs);
      let selections = 0;
      fixture.componentInstance.itemSelect.subscribe(() => (selections += 1));
      (fixture.nativeElement.querySelector('.browser-item') as HTMLElement).click();
      expect(selections).toBe(count);
    });

    it('shows an icon beside a category only when the category has one', () => {
      const element: HTMLElement = render(LauncherModBrowserItemComponent, {
        slug: 'P',
        categories: ['utility', 'magic'],
        categoryIcons: { utility: '<svg xmlns="http://www.w3.org/2000/svg"><circle r="2"/></svg>', magic: '' },
      }).nativeElement;
      // Relies on the chips following the order of the categories input.
      const [utility, magic] = [...element.querySelectorAll('.category-chip')];
      expect(utility!.querySelector('corvane-launcher-category-icon svg circle')).not.toBeNull();
      // An empty icon text must leave out the icon element itself, not just its drawing.
      expect(magic!.querySelector('corvane-launcher-category-icon')).toBeNull();
    });
  });

  it('the mod icon falls back to the stub once, while its backdrop keeps the failed address', () => {
    const element: HTMLElement = render(LauncherModImageComponent, { image: 'https://cdn.test/broken.png' }).nativeElement;
    const picture = element.querySelector('img')!;
    // The failure is dispatched by hand, so the test does not depend on a real image request.
    picture.dispatchEvent(new Event('error'));
    // No detectChanges runs after the event, so the new address must reach the element directly
    // from the error handling.
    expect(picture.getAttribute('src')).toBe(MOD_IMAGE_STUB);
    expect((element.querySelector('.mod-image-backdrop') as HTMLElement).style.backgroundImage).toContain('https://cdn.test/broken.png');
    expect(render(LauncherModImageComponent, { ghost: true }).nativeElement.querySelectorAll('corvane-ghost')).toHaveLength(2);
  });
});
