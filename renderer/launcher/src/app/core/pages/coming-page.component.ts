import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, type Routes } from '@angular/router';
import { I18nPipe } from '@foundation/core';
import { ContentBlockDirective, NoResultsComponent, PageTitleDirective } from '@foundation/ui-kit';

/** A page of the launcher that is still being built: its title and a line that says it is coming. */
@Component({
  selector: 'corvane-launcher-coming-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContentBlockDirective, I18nPipe, NoResultsComponent, PageTitleDirective],
  template: `
    <h1 corvanePageTitle>{{ titleKey | i18n }}</h1>
    <section corvaneContentBlock class="coming-page-block">
      <corvane-no-results faIconClass="fa-solid fa-person-digging" [text]="'page.coming' | i18n" />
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
      align-items: center;
      justify-content: center;
      flex: 1 1 auto;
      max-height: 40rem;
    }
  `,
  host: { class: 'launcher-coming-page' },
})
export class LauncherComingPageComponent {
  protected readonly titleKey = String(inject(ActivatedRoute).snapshot.data['titleKey'] ?? '');
}

/** The page module of a page still being built. */
export const comingPageRoutes: Routes = [{ path: '', component: LauncherComingPageComponent }];
