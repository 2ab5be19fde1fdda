let lastId = 0;

/** An element id unique in the page. */
export function uniqueElementId(prefix: string): string {
  lastId += 1;
  return `${prefix}-${lastId}`;
}

/** Gives the element an id unique in the page unless it has one, and answers it. */
export function ensureElementId(element: Element, prefix: string): string {
  if (!element.id) element.id = uniqueElementId(prefix);
  return element.id;
}
