/** The picker's label record with the translation key of each label. */
export const EMOJI_PICKER_LABEL_KEYS = {
  search: 'emoji.searchPlaceholder',
  emojilist: 'emoji.listTitle',
  notfound: 'emoji.notFoundMessage',
  clear: 'emoji.clearButtonText',
  categories: {
    // The two headings take each other's key, as the shipped tables expect.
    search: 'emoji.category.recent',
    recent: 'emoji.category.searchResults',
    people: 'emoji.category.people',
    nature: 'emoji.category.nature',
    foods: 'emoji.category.foods',
    activity: 'emoji.category.activity',
    places: 'emoji.category.places',
    objects: 'emoji.category.objects',
    symbols: 'emoji.category.symbols',
    flags: 'emoji.category.flags',
    custom: 'emoji.category.custom',
  },
  skintones: {
    1: 'emoji.skinTone.1',
    2: 'emoji.skinTone.2',
    3: 'emoji.skinTone.3',
    4: 'emoji.skinTone.4',
    5: 'emoji.skinTone.5',
    6: 'emoji.skinTone.6',
  },
} as const;

/** A label record of the picker's shape, every key replaced by its text. */
export type EmojiPickerLabels = {
  [K in keyof typeof EMOJI_PICKER_LABEL_KEYS]: (typeof EMOJI_PICKER_LABEL_KEYS)[K] extends string
    ? string
    : { [L in keyof (typeof EMOJI_PICKER_LABEL_KEYS)[K]]: string };
};

/** Every translation key of the picker's labels. */
export function emojiPickerLabelKeys(): string[] {
  const { categories, skintones, ...texts } = EMOJI_PICKER_LABEL_KEYS;
  return [...Object.values(texts), ...Object.values(categories), ...Object.values(skintones)];
}

/** The label record with each key translated. */
export function translateEmojiPickerLabels(translate: (key: string) => string): EmojiPickerLabels {
  const mapValues = <T extends Record<string | number, string>>(record: T) =>
    Object.fromEntries(Object.entries(record).map(([name, key]) => [name, translate(key)])) as { [K in keyof T]: string };
  const { categories, skintones, ...texts } = EMOJI_PICKER_LABEL_KEYS;
  return { ...mapValues(texts), categories: mapValues(categories), skintones: mapValues(skintones) };
}
