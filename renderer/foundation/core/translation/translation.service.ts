import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { catchError, forkJoin, map, of, switchMap, type Observable } from 'rxjs';
import { DEPLOYMENT } from '../environment/environment';
import { mapHttpError, withRequestTimeout } from '../http/map-http-error';
import { StateHolder } from '../utilities/state-holder';

/** The translation state of a page, shared by the launcher window with the other two. */
export interface TranslationState {
  /** The language shown: lower case with "_". */
  language: string;
  /** The saved choice; nothing when automatic. */
  savedLanguage: string | null;
  languageList: string[];
  config: { languages: Array<{ code: string; languageName?: string }>; default: string };
  /** The default language's table overlaid with the chosen one's. */
  translations: Record<string, string>;
  /** The default language's table. */
  fallbackTranslations: Record<string, string>;
}

export const DEFAULT_LANGUAGE_MARK = '[DEFAULT]';

export function emptyTranslationState(): TranslationState {
  return {
    language: DEFAULT_LANGUAGE_MARK,
    savedLanguage: DEFAULT_LANGUAGE_MARK,
    languageList: [],
    config: { languages: [], default: DEFAULT_LANGUAGE_MARK },
    translations: {},
    fallbackTranslations: {},
  };
}

const PLACEHOLDER = /\$(\d+)/g;

/** The translation tables of a page and the lookup of keys with parameters. */
@Injectable({ providedIn: 'root' })
export class TranslationService extends StateHolder<TranslationState> {
  /** The HTTP client and the content host are looked up when a table is loaded, not before. */
  private readonly injector = inject(Injector);

  constructor() {
    super(emptyTranslationState());
  }

  getLanguage(): string {
    return this.state?.language ?? DEFAULT_LANGUAGE_MARK;
  }

  /** The text of a key in the chosen language, else the default one, with its placeholders filled; else the key. */
  translateVariable(key: string, params?: readonly unknown[]): string {
    const found = this.state?.translations?.[key] || this.state?.fallbackTranslations?.[key];
    return typeof found === 'string' && found !== '' ? TranslationService.translate(found, params) : key;
  }

  /** Fills "$n" with parameter n (from 1); a placeholder without its parameter stays as it is. */
  static translate(text: string, params?: readonly unknown[]): string {
    if (!params) return text;
    return text.replace(PLACEHOLDER, (whole, digits: string) => {
      const index = Number(digits) - 1;
      return index >= 0 && index < params.length && params[index] !== undefined ? String(params[index]) : whole;
    });
  }

  /** The language list of the content host. */
  loadLanguageList(): Observable<{ languages: Array<{ code: string }>; default: string }> {
    return this.getContent('languages2/language_list.json');
  }

  /** One language table from the content host; fails with the mapped error, also after `REQUEST_TIMEOUT`. */
  loadTranslations(code: string): Observable<Record<string, string>> {
    return this.getContent(`languages2/${encodeURIComponent(code)}.json`);
  }

  /**
   * A complete state for a language: the language list, the default table, and, when another offered language
   * is asked for, its table over the default one (a failure of that table gives an empty one). A failure of the
   * list or of the default table fails the stream. The state is answered, not put into the service.
   */
  loadTranslationState(language: string | null, savedLanguage: string | null = language): Observable<TranslationState> {
    return this.loadLanguageList().pipe(
      switchMap((config) => {
        const languageList = config.languages.map((entry) => entry.code);
        const chosen = language && languageList.includes(language) ? language : config.default;
        return forkJoin([
          this.loadTranslations(config.default),
          chosen === config.default
            ? of({} as Record<string, string>)
            : this.loadTranslations(chosen).pipe(catchError(() => of({} as Record<string, string>))),
        ]).pipe(
          map(([fallbackTranslations, chosenTable]) => ({
            language: chosen,
            savedLanguage,
            languageList,
            config,
            translations: { ...fallbackTranslations, ...chosenTable },
            fallbackTranslations,
          })),
        );
      }),
    );
  }

  private getContent<T>(path: string): Observable<T> {
    const url = `${this.injector.get(DEPLOYMENT).launcherAssets.replace(/\/+$/, '')}/${path}`;
    return this.injector.get(HttpClient).get<T>(url).pipe(withRequestTimeout(url), mapHttpError());
  }
}
