/** A converter of one wire value. */
export type Converter<T = unknown> = (value: unknown) => T;

/**
 * How one model is made from a wire record: the fields it has (a list of names, or a table from model
 * field to wire field, where an empty wire name means the same name) and a converter per field.
 */
export interface ModelMapping {
  mappings: readonly string[] | Readonly<Record<string, string | null | undefined>>;
  transformers: Readonly<Record<string, Converter>>;
}

/** The reply of every paged search. */
export interface PaginatedList<T> {
  total: number;
  results: T[];
}

type WireRecord = Record<string, unknown> | null | undefined;

/** Maps a wire record into the model record of a mapping; converters run even on missing values. */
export function mapModel<T = Record<string, unknown>>(wire: unknown, mapping: ModelMapping): T {
  const source = (wire ?? {}) as NonNullable<WireRecord>;
  const entries: Array<[string, string]> = Array.isArray(mapping.mappings)
    ? (mapping.mappings as readonly string[]).map((name) => [name, name])
    : Object.entries(mapping.mappings as Record<string, string | null | undefined>).map(([field, wireName]) => [
        field,
        wireName || field,
      ]);
  const model: Record<string, unknown> = {};
  for (const [field, wireName] of entries) {
    const value = source[wireName];
    const converter = Object.prototype.hasOwnProperty.call(mapping.transformers, field)
      ? mapping.transformers[field]
      : undefined;
    model[field] = converter ? converter(value) : value;
  }
  return model as T;
}

/** A converter that constructs a value of the type from the wire value (used for date-times). */
export function toInstance<T>(type: new (value: never) => T): Converter<T> {
  return (value) => new type(value as never);
}

/** The date-time converter: an ISO text or a millisecond count. */
export const toDate: Converter<Date> = toInstance(Date);

/**
 * A converter for a value the wire may leave out: null or missing gives the fallback (nothing when none is
 * given); any other value goes through the converter when there is one, else unchanged.
 */
export function optionalValue<T = unknown>(converter?: Converter<T>, fallback?: T): Converter<T | undefined> {
  return (value) => {
    if (value === null || value === undefined) return fallback;
    return converter ? converter(value) : (value as T);
  };
}

/** A converter that maps one nested wire record. */
export function mapNested<T = Record<string, unknown>>(mapping: ModelMapping): Converter<T> {
  return (value) => mapModel<T>(value, mapping);
}

/** A converter that maps every element of a wire list, in order, into a new list. */
export function mapEach<T = Record<string, unknown>>(mapping: ModelMapping): Converter<T[]> {
  return (value) => mapList<T>(value as unknown[], mapping);
}

/** Maps every element of a wire list. */
export function mapList<T = Record<string, unknown>>(list: readonly unknown[], mapping: ModelMapping): T[] {
  return list.map((item) => mapModel<T>(item, mapping));
}

/** A converter from a paged wire reply to a `PaginatedList` of items mapped by the item mapping. */
export function paginatedMapping<T = Record<string, unknown>>(item: ModelMapping): Converter<PaginatedList<T>> {
  return mapNested<PaginatedList<T>>({ mappings: ['total', 'results'], transformers: { results: mapEach(item) } });
}

/** A copy of a mapping with more fields (list form stays a list; a table stays a table). */
export function widenMapping(
  base: ModelMapping,
  extra: readonly string[] | Readonly<Record<string, string>>,
  transformers: Readonly<Record<string, Converter>> = {},
): ModelMapping {
  const listForm = Array.isArray(base.mappings) && Array.isArray(extra);
  const asTable = (m: ModelMapping['mappings']): Record<string, string | null | undefined> =>
    Array.isArray(m)
      ? Object.fromEntries((m as readonly string[]).map((name) => [name, name]))
      : { ...(m as Record<string, string | null | undefined>) };
  return {
    mappings: listForm
      ? [...(base.mappings as readonly string[]), ...(extra as readonly string[])]
      : { ...asTable(base.mappings), ...asTable(extra) },
    transformers: { ...base.transformers, ...transformers },
  };
}
