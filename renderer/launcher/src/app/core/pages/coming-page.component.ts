/*
 * Shows a placeholder page whose heading comes from the route instead of from the component, so
 * one component and one route array can serve several unfinished pages. The translation key
 * travels from the route's `data` through `titleKey` into the `i18n` pipe.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, type Routes } from '@angular/router';
import { I18nPipe } from '@foundation/core';
import { ContentBlockDirective, IconComponent, PageTitleDirective } from '@foundation/ui-kit';

/** A page of the launcher that is still being built: its title and a line that says it is coming. */
@Component({
  selector: 'corvane-launcher-coming-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContentBlockDirective, I18nPipe, IconComponent, PageTitleDirective],
  template: `
    <h1 corvanePageTitle>{{ titleKey | i18n }}</h1>
    <section corvaneContentBlock class="coming-page-block">
      <corvane-icon class="coming-page-icon" faClass="fa-solid fa-person-digging" />
      <p class="coming-page-text">{{ 'page.coming' | i18n }}</p>
    </section>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      padding-top: 1.6rem;
    }
    .coming-page-block {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 2rem;
      flex: 1 1 auto;
      max-height: 40rem;
      padding: 4rem;
    }
    .coming-page-icon {
      font-size: 4.8rem;
      color: var(--cv-primary);
    }
    .coming-page-text {
      margin: 0;
      max-width: 48rem;
      font-size: 1.6rem;
      line-height: 1.5;
      text-align: center;
      color: var(--cv-text-secondary);
    }
  `,
  host: { class: 'launcher-coming-page' },
})
export class LauncherComingPageComponent {
  /**
   * The route in `comingPageRoutes` has an empty path, so the router lets it inherit its parent's
   * `data`, which is where a `titleKey` can be set. It is read once, at creation. Without the `??`
   * fallback a missing key would become the text `undefined`.
   */
  protected readonly titleKey = String(inject(ActivatedRoute).snapshot.data['titleKey'] ?? '');
}

/** The page module of a page still being built. */
export const comingPageRoutes: Routes = [{ path: '', component: LauncherComingPageComponent }];
