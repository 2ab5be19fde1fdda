/*
 * Turns the inputs of one project into rows, links and text, and the clicks on its controls into
 * three outputs. sortedMcVersions gives the order of the table and the control record decides
 * which keys get a row; the added record then chooses, per row, between a switch with a remove
 * button and an add button. Main inputs that have not arrived yet show as ghosts, so undefined and
 * empty mean different things. Each output names its row by key, and the host has to pass changed
 * inputs before a row turns from added to not added or back. Links leave through openLink, which
 * checks the address first.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { DEPLOYMENT, I18nPipe, logError, openExternalUrl } from '@foundation/core';
import {
  ButtonDirective,
  CheckboxComponent,
  ContentBlockDirective,
  GhostComponent,
  ImageLoaderWatcherDirective,
  LinkDirective,
  PageTitleDirective,
  ScrollComponent,
  SelectComponent,
  SelectOptionComponent,
  SidebarContentComponent,
} from '@foundation/ui-kit';
import { LauncherModImageComponent, MOD_IMAGE_STUB } from '../shared/launcher-mod-image.component';
import { externalLinkUrl } from '../shared/safe-markup';
import { ShortVersionPipe } from '../shared/short-version.pipe';
import type {
  ModrinthProject,
  ModrinthProjectDependencies,
  ModrinthTeamMember,
  ModrinthVersion,
  ModrinthVersionOption,
} from '../store/modrinth.models';

/** What the add button of a row asks for: the row's key and the version chosen in it. */
export interface ModrinthProjectAddRequest {
  /**
   * The full row key, such as 1.20.1-fabric, not the shortened text shown in the row.
   */
  mcVersion: string;
  /**
   * The value of the row's form control at the moment of the click.
   */
  modrinthVersionOption: ModrinthVersionOption;
}

/**
 * The body of the sidebar of one Modrinth project: its head, the table of version keys with their version
 * choice, switch and add or remove button, then donations, links, description and dependencies. It shows its
 * inputs and reports the user's decisions; it keeps nothing and calls nothing but the system browser.
 */
@Component({
  selector: 'corvane-launcher-modrinth-project-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonDirective,
    CheckboxComponent,
    ContentBlockDirective,
    GhostComponent,
    I18nPipe,
    ImageLoaderWatcherDirective,
    LauncherModImageComponent,
    LinkDirective,
    PageTitleDirective,
    ScrollComponent,
    SelectComponent,
    SelectOptionComponent,
    ShortVersionPipe,
    SidebarContentComponent,
  ],
  template: `
    <corvane-sidebar-content class="project-sidebar">
      <header class="project-head">
        <corvane-launcher-mod-image class="project-icon" [image]="project()?.iconUrl" [ghost]="!project()" />
        <div class="project-head-text">
          @if (project(); as shown) {
            <h2 corvanePageTitle class="project-title" [marginBottom]="false">{{ shown.title }}</h2>
          } @else {
            <h2 class="page-title project-title"><corvane-ghost class="project-title-ghost" /><span class="visually-hidden">…</span></h2>
          }
          <corvane-scroll class="project-members">
            @if (teamMembers(); as members) {
              @for (member of members; track member.user.id) {
                <div class="project-member">
                  @if (member.user.avatarUrl) {
                    <img class="project-member-avatar" [src]="member.user.avatarUrl" [alt]="member.user.username" [corvaneImageLoaderWatcher]="fallbackImage" />
                  }
                  <span class="project-member-name">{{ member.user.username }}</span>
                </div>
              }
            } @else {
              @for (ghost of [0, 1]; track ghost) {
                <div class="project-member">
                  <corvane-ghost class="project-member-avatar" />
                  <corvane-ghost class="project-member-name-ghost" />
                </div>
              }
            }
          </corvane-scroll>
          @if (project(); as shown) {
            <button corvaneLink class="project-page-link" size="small" color="primary" (click)="openProjectPage(shown)">
              {{ 'modrinth.sidebar.viewOnModrinthText' | i18n }} <i class="fa-solid fa-arrow-up-right-from-square" aria-hidden="true"></i>
            </button>
          }
        </div>
      </header>

      <corvane-scroll class="project-body">
        <div class="project-versions" role="table" [class.with-toggle]="showToggle()" [attr.aria-label]="'mod.settings.head.mcVersion' | i18n">
          <div class="project-versions-row project-versions-head" role="row">
            <span role="columnheader">{{ 'mod.settings.head.mcVersion' | i18n }}</span>
            <span role="columnheader">{{ 'mod.settings.head.modVersion' | i18n }}</span>
            @if (showToggle()) {
              <span role="columnheader">{{ 'mod.settings.head.toggle' | i18n }}</span>
            }
            <span role="columnheader">{{ 'mod.settings.head.manage' | i18n }}</span>
          </div>
          @if (tableReady()) {
            @for (key of rowKeys(); track key) {
              <div class="project-versions-row" role="row" [attr.data-key]="key">
                <span role="cell" class="project-version-key">{{ key | shortVersion }}</span>
                <span role="cell" class="project-version-choice">
                  <corvane-select hideDefaultText [control]="control(key)" [locked]="locked()" [ariaLabel]="(key | shortVersion) + ' ' + ('mod.settings.head.modVersion' | i18n)">
                    <span selected class="project-version-selected">{{ control(key)?.value?.displayName || ('modrinth.sidebar.versionSelectorPlaceholder' | i18n) }}</span>
                    <ng-container list>
                      @for (option of versionOptions()?.[key] ?? []; track $index) {
                        <corvane-select-option [value]="option">{{ option.displayName }}</corvane-select-option>
                      }
                    </ng-container>
                  </corvane-select>
                </span>
                @if (showToggle()) {
                  <span role="cell" class="project-version-toggle">
                    @if (isAdded(key)) {
                      <corvane-checkbox [state]="isEnabled(key)" [locked]="locked()" [ariaLabel]="(key | shortVersion) + ' ' + ('mod.settings.head.toggle' | i18n)" (valueChange)="projectToggle.emit(key)" />
                    }
                  </span>
                }
                <span role="cell" class="project-version-manage">
                  @if (isAdded(key)) {
                    <button corvaneButton class="project-remove" size="small" color="outline-error-primary" [disabled]="locked()" (click)="projectRemove.emit(key)">
                      {{ 'mod.addedModRemoveButtonText' | i18n }}
                    </button>
                  } @else {
                    <button corvaneButton class="project-add" size="small" [disabled]="locked()" (click)="add(key)">
                      {{ 'mod.addedModAddButtonText' | i18n }}
                    </button>
                  }
                </span>
              </div>
            }
            @if (emptyVersionList()) {
              <div corvaneContentBlock class="project-no-versions">{{ 'mod.sidebar.noSupportedVersions' | i18n }}</div>
            }
          } @else {
            @for (row of [0, 1, 2, 3]; track row) {
              <div class="project-versions-row project-versions-ghost" role="row">
                @for (cell of showToggle() ? [0, 1, 2, 3] : [0, 1, 2]; track cell) {
                  <span role="cell"><corvane-ghost class="project-cell-ghost" /></span>
                }
              </div>
            }
          }
        </div>

        @if (project(); as shown) {
          @if (donations().length) {
            <section class="project-section project-donations">
              @if (donations().length === 1) {
                <p class="project-line">
                  <span class="project-label">{{ 'modrinth.sidebar.donationTitle' | i18n }}: </span>
                  <button corvaneLink class="project-link" size="small" color="primary" (click)="openLink(donations()[0]!.url)">{{ donations()[0]!.platform }}</button>
                </p>
              } @else {
                <span class="project-label">{{ 'modrinth.sidebar.donationTitle' | i18n }}: </span>
                <ul class="project-donation-list">
                  @for (donation of donations(); track donation.id) {
                    <li><button corvaneLink class="project-link" size="small" color="primary" (click)="openLink(donation.url)">{{ donation.platform }}</button></li>
                  }
                </ul>
              }
            </section>
          }
          @if (shown.discordUrl || shown.issuesUrl || shown.sourceUrl) {
            <section class="project-section project-links">
              @if (shown.discordUrl) {
                <p class="project-line"><span class="project-label">Discord: </span><button corvaneLink class="project-link" size="small" color="primary" (click)="openLink(shown.discordUrl)">{{ shown.discordUrl }}</button></p>
              }
              @if (shown.issuesUrl) {
                <p class="project-line"><span class="project-label">{{ 'modrinth.sidebar.issuesTitle' | i18n }}: </span><button corvaneLink class="project-link" size="small" color="primary" (click)="openLink(shown.issuesUrl)">{{ shown.issuesUrl }}</button></p>
              }
              @if (shown.sourceUrl) {
                <p class="project-line"><span class="project-label">{{ 'modrinth.sidebar.sourcesTitle' | i18n }}: </span><button corvaneLink class="project-link" size="small" color="primary" (click)="openLink(shown.sourceUrl)">{{ shown.sourceUrl }}</button></p>
              }
            </section>
          }
          @if (descriptionLines().length) {
            <section class="project-section project-description">
              @for (line of descriptionLines(); track $index) {
                <p class="project-description-line">{{ line }}</p>
              }
            </section>
          }
        }

        @if (!dependencies() || dependencies()!.projects.length) {
          <section class="project-section project-dependencies">
            <h3 class="project-section-title">{{ 'modrinth.sidebar.dependencyListTitle' | i18n }}</h3>
            @if (dependencies(); as found) {
              @for (dependency of found.projects; track dependency.projectID) {
                <div class="project-dependency">
                  <span class="project-dependency-icon">
                    <img [src]="dependency.iconUrl || modImageStub" alt="" [corvaneImageLoaderWatcher]="modImageStub" />
                  </span>
                  <span class="project-dependency-title">{{ dependency.title }}</span>
                </div>
              }
            } @else {
              @for (ghost of [0, 1]; track ghost) {
                <div class="project-dependency">
                  <corvane-ghost class="project-dependency-icon" />
                  <corvane-ghost class="project-dependency-ghost" />
                </div>
              }
            }
          </section>
        }
      </corvane-scroll>
    </corvane-sidebar-content>
  `,
  styleUrl: './launcher-modrinth-project-sidebar.component.scss',
  host: { class: 'modrinth-project-sidebar' },
})
export class LauncherModrinthProjectSidebarComponent {
  /**
   * While undefined, the head shows ghosts, the links and description are left out and no row
   * counts as added.
   */
  readonly project = input<ModrinthProject | undefined>();
  /**
   * Undefined draws two ghost members and also holds back the version table; an empty array counts
   * as arrived.
   */
  readonly teamMembers = input<ModrinthTeamMember[] | undefined>();
  /**
   * Undefined shows two ghost entries, an empty projects list removes the whole section.
   */
  readonly dependencies = input<ModrinthProjectDependencies | undefined>();
  /** Accepted for hosts that pass it; the display does not use it. */
  readonly versions = input<ModrinthVersion[] | undefined>();
  readonly sortedMcVersions = input<readonly string[] | undefined>();
  /**
   * The entries of each row's select, by row key. A key without a list gives an empty select, and
   * IDs may repeat because the entries are tracked by index.
   */
  readonly versionOptions = input<Record<string, ModrinthVersionOption[]> | undefined>();
  /**
   * Holds the chosen version per row key. The host supplies the controls; this component reads
   * them and hands them to the selects, but builds none.
   */
  readonly modrinthVersionControls = input<Record<string, FormControl<ModrinthVersionOption>> | undefined>();
  /**
   * Project IDs by row key; a missing key means nothing is added there.
   */
  readonly addedModrinthProjectIDsByVersion = input<Record<string, readonly string[]> | undefined>();
  /**
   * Has the same shape as the added record and is read only for rows where the project is added,
   * so an ID listed just here shows no switch.
   */
  readonly enabledProjectIDsByVersions = input<Record<string, readonly string[]> | undefined>();
  /**
   * Adds the notice below the rows, whatever their number, but only after tableReady turns true;
   * until then the ghost rows stand in its place.
   */
  readonly emptyVersionList = input(false);
  /**
   * Disables the selects, switches, add and remove buttons together; links keep working because
   * they are not bound to it.
   */
  readonly locked = input(false);

  /**
   * Fires only when the row's control holds a version, and carries that version with the key.
   */
  readonly projectAdd = output<ModrinthProjectAddRequest>();
  readonly projectRemove = output<string>();
  /**
   * Sends the row key without the wanted state: the host works that out from its enabled record,
   * as the preview component does.
   */
  readonly projectToggle = output<string>();

  /**
   * Must stand above fallbackImage: field initializers run from top to bottom, and that one reads
   * it.
   */
  private readonly deployment = inject(DEPLOYMENT);
  /**
   * Cutting the trailing slashes leaves exactly one before global: a base ending in assets,
   * assets/ or assets// gives assets/global/mod-stub.svg each time. It replaces member avatars
   * that fail to load.
   */
  protected readonly fallbackImage = `${this.deployment.launcherAssets.replace(/\/+$/, '')}/global/mod-stub.svg`;
  /** The picture of a dependency that has none, as the mod cards show it. */
  protected readonly modImageStub = MOD_IMAGE_STUB;

  /**
   * Waits for all three, so no row appears before the options and controls are there. The checks
   * ask for presence, not content: an empty options record and an empty team still count as ready,
   * and the ghost rows go away.
   */
  protected readonly tableReady = computed(() => !!this.versionOptions() && !!this.modrinthVersionControls() && !!this.teamMembers());
  /**
   * Walks the sorted keys rather than the controls, which keeps the host's order and drops
   * controls whose key is not listed. With 1.21.4, 1.20.1 and 1.20.1-fabric sorted and controls
   * for the last two, the rows are 1.20.1 and 1.20.1-fabric. Before the inputs arrive the result
   * is empty, which also keeps showToggle false.
   */
  protected readonly rowKeys = computed(() => {
    const controls = this.modrinthVersionControls() ?? {};
    // The own-property test ignores names inherited from Object.prototype, such as constructor,
    // which a plain lookup or the in operator would find.
    return (this.sortedMcVersions() ?? []).filter((key) => Object.prototype.hasOwnProperty.call(controls, key));
  });
  /** The on-off column shows once the project is added for one of the rows: before, it would stand empty. */
  protected readonly showToggle = computed(() => this.rowKeys().some((key) => this.isAdded(key)));
  /**
   * Checks at run time that the list is an array, so a null or missing list becomes an empty one
   * and the template can read its length. One entry is drawn inline, two or more as a list.
   */
  protected readonly donations = computed(() => {
    const list = this.project()?.donationUrls;
    return Array.isArray(list) ? list : [];
  });
  protected readonly descriptionLines = computed(() => {
    const description = this.project()?.description;
    // An empty text needs its own case because splitting it would give one empty line, and the
    // section would be drawn around nothing. Blank lines inside a description are kept as
    // paragraphs of their own.
    return typeof description === 'string' && description !== '' ? description.split('\n') : [];
  });

  /**
   * Gives undefined for a key without a control, or while the controls are missing, so callers
   * read the value with ?. even though each key in rowKeys has an entry.
   */
  protected control(key: string): FormControl<ModrinthVersionOption> | undefined {
    return this.modrinthVersionControls()?.[key];
  }

  /**
   * Decides between the remove and the add button and, through showToggle, whether the switch
   * column exists. With P1 shown and { '1.20.1': ['P1'] } as the added record, 1.20.1 gives true
   * and 1.20.1-fabric, having no list, gives false.
   */
  protected isAdded(key: string): boolean {
    const projectID = this.project()?.projectID;
    return !!projectID && (this.addedModrinthProjectIDsByVersion()?.[key] ?? []).includes(projectID);
  }

  /**
   * Answers from the enabled record only; the template asks it inside an isAdded check, so the two
   * records need not agree.
   */
  protected isEnabled(key: string): boolean {
    const projectID = this.project()?.projectID;
    return !!projectID && (this.enabledProjectIDsByVersions()?.[key] ?? []).includes(projectID);
  }

  /**
   * Reads the control at click time, so the request holds its current version. With no control or
   * no value nothing is emitted.
   */
  protected add(key: string): void {
    const option = this.control(key)?.value;
    if (option) this.projectAdd.emit({ mcVersion: key, modrinthVersionOption: option });
  }

  /**
   * Encoding keeps the slug within one path segment: a/b becomes a%2Fb. The finished address still
   * goes through the check in openLink.
   */
  protected openProjectPage(project: ModrinthProject): void {
    this.openLink(`${this.deployment.modrinthWebsite.replace(/\/+$/, '')}/mod/${encodeURIComponent(project.slug)}`);
  }

  /** Opens an http(s) address in the system browser; any other address is not opened. */
  protected openLink(address: string | null | undefined): void {
    // What gets opened is the address externalLinkUrl returns, not the raw input.
    const url = externalLinkUrl(address);
    if (!url) {
      // A refused address is logged rather than thrown, so the click handler ends normally.
      // String() makes null and undefined readable in the message.
      logError('LauncherModrinthProjectSidebarComponent->openLink', new Error(`not an http(s) address: ${String(address)}`));
      return;
    }
    // Nothing awaits this promise, so its rejection is caught here; otherwise it would surface as
    // an unhandled rejection.
    openExternalUrl(url).catch((error: unknown) => logError('LauncherModrinthProjectSidebarComponent->openLink', error));
  }
}
