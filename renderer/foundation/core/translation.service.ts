/*
 * Holds the current translation state and turns keys into texts. A lookup tries the language's own
 * table, then the fallback table, and finally returns the key; parameters are filled in only when
 * a text was found.
 */
import { Injectable } from '@angular/core';
import { StateHolder } from './state-holder';

export interface TranslationState {
  language: string;
  savedLanguage: string | null;
  languageList: string[];
  config: { languages: string[]; default: string };
  translations: Record<string, string>;
  fallbackTranslations: Record<string, string>;
}

export function emptyTranslationState(): TranslationState {
  return {
    language: '[DEFAULT]',
    savedLanguage: '[DEFAULT]',
    languageList: [],
    config: { languages: [], default: '[DEFAULT]' },
    translations: {},
    fallbackTranslations: {},
  };
}

@Injectable({ providedIn: 'root' })
export class TranslationService extends StateHolder<TranslationState> {
  constructor() {
    super(emptyTranslationState());
  }

  getLanguage(): string {
    return this.state?.language ?? '[DEFAULT]';
  }

  translateVariable(key: string, params?: unknown[]): string {
    // `||` rather than `??` makes an empty text count as missing, so the fallback table is tried.
    const found = this.state?.translations[key] || this.state?.fallbackTranslations[key];
    return found ? TranslationService.translate(found, params) : key;
  }

  static translate(text: string, params?: unknown[]): string {
    // Placeholders count from 1: "$1 of $2" with [3, 10] gives "3 of 10". All digits are read
    // together, so "$10" means the tenth parameter. A placeholder without a value, "$0" included,
    // stays in the text.
    return text.replace(/\$(\d+)/g, (whole, digits: string) => {
      const index = Number(digits) - 1;
      return params && index >= 0 && index < params.length && params[index] !== undefined ? String(params[index]) : whole;
    });
  }
}
