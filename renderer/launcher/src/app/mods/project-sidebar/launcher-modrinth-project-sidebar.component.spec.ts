/*
 * Drives the sidebar through its inputs and checks the DOM it renders and the events it emits. The
 * fixture starts without inputs, so each test begins in the placeholder state and passes what it
 * needs to set, often the full table data with single fields replaced. Inputs persist between
 * calls of set within a test, which lets a second call show the effect of one change. In the table
 * data, project P1 is added and enabled for 1.20.1 but not added for 1.20.1-fabric.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { DEPLOYMENT, nonNullableControl } from '@foundation/core';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import type { ModrinthProject, ModrinthProjectDependencies, ModrinthTeamMember, ModrinthVersionOption } from '../store/modrinth.models';
import { LauncherModrinthProjectSidebarComponent } from './launcher-modrinth-project-sidebar.component';

/**
 * The cast lets a test give only the fields it needs; fields passed in win over the defaults
 * because they are spread last.
 */
const project = (fields: Partial<ModrinthProject> = {}) =>
  ({ projectID: 'P1', slug: 'skyline-hud', title: 'Skyline HUD', description: 'A HUD.', donationUrls: [], discordUrl: null, ...fields }) as ModrinthProject;
const member = (id: string, username: string, avatarUrl = '') => ({ user: { id, username, avatarUrl } }) as ModrinthTeamMember;
const option = (id: string, displayName: string) => ({ id, displayName, isLatest: false }) as ModrinthVersionOption;

describe('the Modrinth project sidebar', () => {
  let fixture: ComponentFixture<LauncherModrinthProjectSidebarComponent>;
  let element: HTMLElement;
  // Going through setInput marks the OnPush component for checking, and detectChanges then renders
  // before the test queries. Inputs not named keep their earlier value.
  const set = (inputs: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };
  const all = (selector: string) => [...element.querySelectorAll(selector)];
  // Runs of whitespace from the template's line breaks collapse to one space, so the expected
  // texts can be written plainly.
  const texts = (selector: string) => all(selector).map((found) => found.textContent!.trim().replace(/\s+/g, ' '));
  const controls = () => ({ '1.20.1': nonNullableControl(option('v2', 'Latest (2.0)')), '1.20.1-fabric': nonNullableControl(option('v1', '1.0')) });
  // 1.21.4 has neither options nor a control, which makes it the key that must get no row. The two
  // options of 1.20.1 share the ID v2; the template tracks options by index, so a repeated ID is
  // allowed.
  const table = (extra: Record<string, unknown> = {}) => ({
    project: project(),
    teamMembers: [member('u1', 'ada'), member('u2', 'kit')],
    sortedMcVersions: ['1.21.4', '1.20.1', '1.20.1-fabric'],
    versionOptions: { '1.20.1': [option('v2', 'Latest (2.0)'), option('v2', '2.0')], '1.20.1-fabric': [option('v1', '1.0')] },
    modrinthVersionControls: controls(),
    addedModrinthProjectIDsByVersion: { '1.20.1': ['P1'] },
    enabledProjectIDsByVersions: { '1.20.1': ['P1'] },
    ...extra,
  });

  // DEPLOYMENT has to be provided before createComponent, since the component builds its fallback
  // image address from it while it is constructed.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: DEPLOYMENT, useValue: testDeployment() }] });
    fixture = TestBed.createComponent(LauncherModrinthProjectSidebarComponent);
    element = fixture.nativeElement;
    fixture.detectChanges();
  });

  it('shows placeholders before the project arrives: ghost icon and title, four ghost rows, two ghost dependencies, no links', () => {
    expect(all('.project-icon corvane-ghost')).toHaveLength(2);
    expect(all('.project-title corvane-ghost')).toHaveLength(1);
    expect(all('.project-versions-ghost')).toHaveLength(4);
    // nothing is added before the project arrives: no on-off column
    expect(all('.project-versions-ghost corvane-ghost')).toHaveLength(12);
    // The icon ghost lacks this class, so two dependencies count two, not four.
    expect(all('.project-dependency corvane-ghost.project-dependency-ghost')).toHaveLength(2);
    expect(all('.project-page-link, .project-donations, .project-links, .project-description')).toHaveLength(0);
    expect(all('.project-no-versions')).toHaveLength(0);
  });

  it('keeps the ghost rows while the team is missing, even with the version choices there', () => {
    // tableReady needs options, controls and team together; one missing keeps all four ghost rows.
    set({ ...table(), teamMembers: undefined });
    expect(all('.project-versions-ghost')).toHaveLength(4);
    expect(all('.project-members corvane-ghost.project-member-name-ghost')).toHaveLength(2);
  });

  it('gives a row to each key with a control: switch and remove where added, add elsewhere', () => {
    // emptyVersionList is set beside real rows: once the table is ready, the notice follows that
    // input alone and not the number of rows.
    set({ ...table(), emptyVersionList: true });
    expect(texts('.project-versions-row[data-key] .project-version-key')).toEqual(['1.20.1', '1.20.1-FB']);
    expect(texts('.project-version-selected')).toEqual(['Latest (2.0)', '1.0']);
    // Rows follow sortedMcVersions, so 1.20.1, where P1 is added, comes first and 1.20.1-fabric
    // second.
    const [added, other] = all('.project-versions-row[data-key]');
    expect(added!.querySelector('corvane-checkbox')).not.toBeNull();
    expect(added!.querySelector('.project-remove')).not.toBeNull();
    expect(other!.querySelector('corvane-checkbox')).toBeNull();
    expect(other!.querySelector('.project-add')).not.toBeNull();
    expect(all('.project-no-versions')).toHaveLength(1);
    // the on-off column stands while the project is added for a row, and goes with the last one
    expect(texts('.project-versions-head [role="columnheader"]')).toHaveLength(4);
    // With no key left in the added record, showToggle turns false and the four headers become
    // three.
    set({ addedModrinthProjectIDsByVersion: {} });
    expect(texts('.project-versions-head [role="columnheader"]')).toHaveLength(3);
    expect(all('.project-version-toggle')).toHaveLength(0);
  });

  it('reports add with the chosen version, remove and toggle with the key', () => {
    const events: unknown[] = [];
    fixture.componentInstance.projectAdd.subscribe((value) => events.push(['add', value.mcVersion, value.modrinthVersionOption.id]));
    fixture.componentInstance.projectRemove.subscribe((value) => events.push(['remove', value]));
    fixture.componentInstance.projectToggle.subscribe((value) => events.push(['toggle', value]));
    set(table());
    // Add exists only in the fabric row, remove and the switch only in the 1.20.1 row, which fixes
    // the keys expected below. The remove click changes no input, so the switch is still there for
    // the last click.
    (element.querySelector('.project-add') as HTMLButtonElement).click();
    (element.querySelector('.project-remove') as HTMLButtonElement).click();
    (element.querySelector('corvane-checkbox .checkbox-wrapper') as HTMLElement).click();
    expect(events).toEqual([['add', '1.20.1-fabric', 'v1'], ['remove', '1.20.1'], ['toggle', '1.20.1']]);
  });

  it('locked: the buttons are disabled, the switch ignores clicks, the links stay usable', () => {
    const toggles: string[] = [];
    fixture.componentInstance.projectToggle.subscribe((key) => toggles.push(key));
    // The replaced project keeps the ID P1, so 1.20.1 still counts as added and has a switch to
    // click.
    set({ ...table(), locked: true, project: project({ sourceUrl: 'https://example.test/src' }) });
    expect(all('.project-add, .project-remove').every((button) => button.hasAttribute('disabled'))).toBe(true);
    (element.querySelector('corvane-checkbox .checkbox-wrapper') as HTMLElement).click();
    expect(toggles).toEqual([]);
    expect(all('corvane-select').every((select) => select.classList.contains('disabled'))).toBe(true);
    expect(all('.project-page-link, .project-link').every((link) => !link.hasAttribute('disabled'))).toBe(true);
  });

  // Each case gives the donations, the number of link buttons and the number of list items. A
  // single donation stands in a paragraph, hence one link and no item.
  it.each([
    [[], 0, 0],
    [[{ id: 'd1', platform: 'Ko-fi', url: 'https://ko-fi.test/a' }], 1, 0],
    [[{ id: 'd1', platform: 'Ko-fi', url: 'https://ko-fi.test/a' }, { id: 'd2', platform: 'Patreon', url: 'https://patreon.test/a' }], 2, 2],
  ])('shows %j donations as one inline link or as a list', (donationUrls, links, listed) => {
    set({ project: project({ donationUrls }) });
    expect(all('.project-donations .project-link')).toHaveLength(links);
    expect(all('.project-donations li')).toHaveLength(listed);
  });

  it('shows the links that are set, in order, and the description line by line', () => {
    set({ project: project({ discordUrl: 'https://discord.test/x', sourceUrl: 'https://src.test/x', description: 'One\nTwo\n' }) });
    // issuesUrl is unset, so its line is left out. The second label is expected as its translation
    // key, whereas Discord is literal text in the template.
    expect(texts('.project-links .project-line')).toEqual(['Discord: https://discord.test/x', 'modrinth.sidebar.sourcesTitle: https://src.test/x']);
    // The final line break yields an empty last line, so two lines of text give three paragraphs.
    expect(texts('.project-description-line')).toEqual(['One', 'Two', '']);
  });

  it('lists the dependencies with their icons, and hides the section when there are none', () => {
    const dependencies = (projects: Array<Partial<ModrinthProject>>) => ({ projects, versions: [] }) as unknown as ModrinthProjectDependencies;
    set({ project: project(), dependencies: dependencies([{ projectID: 'D1', title: 'CoreLib', iconUrl: 'https://cdn.test/c.png' }, { projectID: 'D2', title: 'Tiny' }]) });
    expect(texts('.project-dependency-title')).toEqual(['CoreLib', 'Tiny']);
    // a dependency without a picture shows the stub the mod cards show, never an empty box
    const icons = all('.project-dependency-icon img') as HTMLImageElement[];
    // Only the path is compared, so the host the test page runs on does not matter.
    expect(icons.map((icon) => new URL(icon.src, 'https://page.test/').pathname)).toEqual(['/c.png', '/asset/icon/image-stub.svg']);
    // An empty list removes the section; undefined would show two ghosts instead.
    set({ dependencies: dependencies([]) });
    expect(all('.project-dependencies')).toHaveLength(0);
  });

  it('shows each member with an avatar only when there is one, falling back to the stub of the asset host', () => {
    set({ teamMembers: [member('u1', 'ada', 'https://cdn.test/ada.png'), member('u2', 'kit')] });
    expect(texts('.project-member-name')).toEqual(['ada', 'kit']);
    const avatars = all('img.project-member-avatar') as HTMLImageElement[];
    expect(avatars).toHaveLength(1);
    // The test sends the error event itself; the image directive reacts by putting fallbackImage
    // into src.
    avatars[0]!.dispatchEvent(new Event('error'));
    expect(avatars[0]!.src).toBe('https://corvane.test/assets/global/mod-stub.svg');
  });
});
