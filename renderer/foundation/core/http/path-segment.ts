/**
 * One path segment of an address, from an id or another value that a service, a page or a file gave:
 * percent-encoded, so that "/", "?", "#" or "%" in it cannot reach another path, query or fragment. A value
 * that is not a text, is empty, or is made only of dots (which addresses resolve as "." and "..") is refused
 * with an error.
 */
export function pathSegment(value: unknown): string {
  if (typeof value !== 'string' || value === '' || /^(\.|%2e)+$/i.test(value)) throw new Error(`Invalid id for a request path: ${JSON.stringify(value)}`);
  return encodeURIComponent(value);
}

const MINECRAFT_UUID = /^(?:[0-9a-f]{32}|[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})$/i;

/** True for a Minecraft profile id: 32 hexadecimal digits, bare or in the dashed 8-4-4-4-12 form, either case. */
export function isMinecraftUuid(value: unknown): value is string {
  return typeof value === 'string' && MINECRAFT_UUID.test(value);
}

/** A Minecraft profile id as one path segment; anything else is refused with an error. */
export function minecraftUuidSegment(id: unknown): string {
  if (!isMinecraftUuid(id)) throw new Error(`Not a Minecraft profile id: ${JSON.stringify(id)}`);
  return id;
}
