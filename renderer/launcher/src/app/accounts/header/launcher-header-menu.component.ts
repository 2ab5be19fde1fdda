/*
 * Renders the header's page links from a fixed list, filtered by whether an account is selected.
 * The active link is marked by the router: the entry for '/' asks for an exact match, because as a
 * prefix it would match the other pages too and Play would stay highlighted on /mods. The
 * remaining entries match by prefix, so they also stay active on their subpages.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { I18nPipe } from '@foundation/core';
import { IconComponent, RippleDirective } from '@foundation/ui-kit';
import type { MsAccountsState } from '../store/account-models';
import { HEADER_MENU_ITEMS } from './header-menu-items';

/** The header's page menu; Skins and Servers only for a selected account. */
@Component({
  selector: 'corvane-launcher-header-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, IconComponent, RippleDirective, RouterLink, RouterLinkActive],
  template: `
    <nav class="header-menu launcher-header-menu" [attr.aria-label]="'header.menu' | i18n">
      @for (item of items(); track item.url) {
        <a
          class="header-menu-item"
          corvaneRipple
          draggable="false"
          [routerLink]="item.url"
          routerLinkActive="active"
          ariaCurrentWhenActive="page"
          [routerLinkActiveOptions]="{ exact: item.url === '/' }"
        >
          <corvane-icon [faClass]="item.faClass" />
          <span>{{ item.variableName | i18n }}</span>
        </a>
      }
    </nav>
  `,
  styles: `
    .header-menu {
      display: flex;
      align-items: center;
      gap: 0.4rem;
      height: 100%;
    }
    .header-menu-item {
      position: relative;
      display: flex;
      align-items: center;
      gap: 0.8rem;
      height: 4rem;
      padding: 0 1.4rem;
      overflow: hidden;
      font-size: 1.4rem;
      font-weight: 600;
      color: var(--cv-text-secondary);
      text-decoration: none;
      white-space: nowrap;
      border-radius: var(--cv-radius-small);
      transition: color 0.15s var(--cv-ease), background-color 0.15s var(--cv-ease);
      -webkit-user-drag: none;
    }
    .header-menu-item:hover {
      color: var(--cv-text);
      background-color: var(--cv-secondary);
    }
    .header-menu-item:focus-visible {
      outline: max(0.3rem, 3px) solid var(--cv-focus);
      outline-offset: -3px;
    }
    .header-menu-item.active {
      color: var(--cv-text);
      background-color: var(--cv-primary-soft);
    }
    .header-menu-item.active::after {
      content: '';
      position: absolute;
      right: 1.4rem;
      bottom: 0;
      left: 1.4rem;
      height: 0.3rem;
      border-radius: 0.3rem 0.3rem 0 0;
      background: var(--cv-primary);
    }
    .header-menu-item.active corvane-icon {
      color: var(--cv-primary);
    }
  `,
})
export class LauncherHeaderMenuComponent {
  /**
   * Required, so it must be bound by the parent; reading it before the binding is set throws.
   */
  readonly msAccounts = input.required<MsAccountsState>();
  /**
   * Recomputed when the account state changes, keeping the order of the list. Without a
   * selectedMcID the two entries with forLoggedUser true drop out, leaving '/' and '/mods'; with
   * one, four links are shown. An empty id counts as no selection. This hides links and doesn't
   * guard the routes themselves.
   */
  readonly items = computed(() => HEADER_MENU_ITEMS.filter((item) => !item.forLoggedUser || Boolean(this.msAccounts().selectedMcID)));
}
