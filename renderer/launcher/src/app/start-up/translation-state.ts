import type { TranslationState } from '@foundation/core';

/**
 * The translation state once a language's table is loaded: that table over the default one, and the saved
 * choice (null: the system's choice decides).
 */
export function translationStateFor(
  current: TranslationState,
  language: string,
  savedLanguage: string | null,
  table: Record<string, string>,
): TranslationState {
  return { ...current, language, savedLanguage, translations: { ...current.fallbackTranslations, ...table } };
}
