/**
 * Icon markup and addresses that come from outside (Modrinth's category tags, project links) reach the page
 * only through these functions: SVG text is cut down to drawing, icon addresses and links to the schemes that
 * cannot run anything.
 */

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

/** The drawing elements an icon may hold. */
const ALLOWED_ELEMENTS = new Set([
  'svg', 'g', 'path', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'rect', 'defs', 'title', 'desc',
  'lineargradient', 'radialgradient', 'stop', 'clippath', 'mask', 'text', 'tspan',
]);

/** Presentation and geometry attributes; nothing that names a resource, a script or a style sheet. */
const ALLOWED_ATTRIBUTES = new Set([
  'xmlns', 'viewbox', 'width', 'height', 'x', 'y', 'x1', 'x2', 'y1', 'y2', 'cx', 'cy', 'r', 'rx', 'ry', 'd', 'points',
  'fill', 'fill-opacity', 'fill-rule', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit',
  'stroke-dasharray', 'stroke-dashoffset', 'stroke-opacity', 'opacity', 'transform', 'id', 'class', 'clip-path', 'clip-rule',
  'mask', 'offset', 'stop-color', 'stop-opacity', 'gradientunits', 'gradienttransform', 'preserveaspectratio', 'font-size',
  'font-family', 'font-weight', 'text-anchor', 'dominant-baseline', 'dx', 'dy', 'vector-effect', 'shape-rendering',
  'aria-hidden', 'role', 'focusable', 'version',
]);

/** `url(...)` in an attribute value may only point inside the icon itself ("url(#id)"). */
const URL_REFERENCE = /url\s*\(/i;
const LOCAL_URL_REFERENCE = /^\s*url\(\s*['"]?#[\w-]+['"]?\s*\)\s*$/i;

function cleanElement(element: Element): void {
  for (const child of Array.from(element.children)) {
    if (child.namespaceURI !== SVG_NAMESPACE || !ALLOWED_ELEMENTS.has(child.localName.toLowerCase())) child.remove();
    else cleanElement(child);
  }
  for (const attribute of Array.from(element.attributes)) {
    const name = attribute.name.toLowerCase();
    const allowed =
      ALLOWED_ATTRIBUTES.has(name) && (!URL_REFERENCE.test(attribute.value) || LOCAL_URL_REFERENCE.test(attribute.value));
    if (!allowed) element.removeAttributeNode(attribute);
  }
}

/**
 * The SVG icon text with only its drawing kept: no scripts, no foreign or embedded content, no event
 * attributes, no links, styles or references outside the icon. Text that does not parse as one SVG element
 * gives "".
 */
export function sanitizeSvgIcon(text: string | null | undefined): string {
  if (typeof text !== 'string' || !text.trim().startsWith('<svg')) return '';
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = parsed.documentElement;
  if (!root || root.localName !== 'svg' || root.namespaceURI !== SVG_NAMESPACE || parsed.getElementsByTagName('parsererror').length) {
    return '';
  }
  cleanElement(root);
  return new XMLSerializer().serializeToString(root);
}

/** Whether an icon value is SVG markup (as Modrinth's category tags give their icons). */
export function isSvgMarkup(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.startsWith('<svg');
}

function parsedUrl(value: unknown): URL | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    return new URL(value.trim());
  } catch {
    return undefined;
  }
}

/** A CSS `url("...")` of an address, its quotes, backslashes and line breaks escaped so it stays one value. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (character) => encodeURIComponent(character))}")`;
}

/** A CSS `url("...")` of an https or data address; nothing for any other value. */
export function cssImageUrl(value: string | null | undefined): string | undefined {
  const url = parsedUrl(value);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'data:')) return undefined;
  return cssUrl(url.href);
}

/** The address when it is an http(s) address, to be opened in the system browser; nothing otherwise. */
export function externalLinkUrl(value: string | null | undefined): string | undefined {
  const url = parsedUrl(value);
  return url && (url.protocol === 'https:' || url.protocol === 'http:') ? url.href : undefined;
}
