/*
 * Pins down what the markup and address functions let through and what they drop. Icons are
 * checked in two directions: the drawing has to survive, and scripts, links, outside references
 * and foreign content have to go. Text that is no proper SVG gives an empty string, while the
 * address functions give undefined for a scheme they do not accept.
 */
import { cssImageUrl, externalLinkUrl, sanitizeSvgIcon } from './safe-markup';

describe('icon markup and addresses from outside', () => {
  it('keeps the drawing of an icon: shapes, colours, gradients referred to inside the icon', () => {
    const icon =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2">' +
      '<defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/></linearGradient></defs>' +
      '<circle cx="12" cy="12" r="10" fill="url(#g)"/><path d="M2 2h4"/></svg>';
    const kept = sanitizeSvgIcon(icon);
    // Looks for parts instead of comparing the whole text, because the result is serialized anew
    // from the parsed document and need not match the source letter by letter.
    for (const part of ['viewBox="0 0 24 24"', 'stroke="currentColor"', '<circle', 'fill="url(#g)"', '<path d="M2 2h4"', '<linearGradient id="g"']) {
      expect(kept).toContain(part);
    }
  });

  it.each([
    ['a script element', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script><rect width="1" height="1"/></svg>', /script|alert/],
    ['event attributes', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><rect onclick="alert(2)" OnMouseOver="alert(3)"/></svg>', /on\w+=|alert/i],
    ['foreign content', '<svg xmlns="http://www.w3.org/2000/svg"><foreignObject><img xmlns="http://www.w3.org/1999/xhtml" src="x" onerror="alert(1)"/></foreignObject></svg>', /foreignObject|img|onerror/],
    ['links and uses', '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"><a href="javascript:alert(1)"><rect/></a><use xlink:href="https://evil.test/x.svg#a"/></svg>', /href|javascript|<use|<a/],
    ['outside images and styles', '<svg xmlns="http://www.w3.org/2000/svg"><image href="https://evil.test/a.png"/><style>@import url(https://evil.test/s.css)</style><rect style="fill:url(https://evil.test/b)" fill="url(https://evil.test/c)"/></svg>', /evil|<image|<style|style=/],
    ['animations that set attributes', '<svg xmlns="http://www.w3.org/2000/svg"><set attributeName="onload" to="alert(1)"/><animate attributeName="href" values="javascript:alert(1)"/></svg>', /set|animate|alert/],
  ])('removes %s', (_name, icon, forbidden) => {
    const kept = sanitizeSvgIcon(icon);
    // An empty result would satisfy the next check too, so this makes sure the icon was cleaned
    // and not simply refused.
    expect(kept).toMatch(/^<svg/);
    expect(kept).not.toMatch(forbidden);
  });

  // The rows stop at different checks: "<svgx" passes the test on the opening characters and fails
  // only after parsing, the icon without a namespace fails on its root's namespace, and undefined
  // is turned away before any parsing.
  it.each([
    ['broken markup', '<svg xmlns="http://www.w3.org/2000/svg"><rect></svg>'],
    ['HTML that only begins like an icon', '<svgx onload="alert(1)">'],
    ['an icon without the SVG namespace', '<svg><rect/></svg>'],
    ['no text', undefined],
  ])('gives nothing for %s', (_name, icon) => {
    expect(sanitizeSvgIcon(icon)).toBe('');
  });

  // In the data address the inner double quotes become %22, since a bare one would end the CSS
  // string early. The relative path is refused because it does not parse as an address without a
  // base.
  it.each([
    ['https://cdn.modrinth.test/icon.svg', 'url("https://cdn.modrinth.test/icon.svg")'],
    ['data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>', 'url("data:image/svg+xml,<svg xmlns=%22http://www.w3.org/2000/svg%22/>")'],
    ['http://cdn.modrinth.test/icon.svg', undefined],
    ['javascript:alert(1)', undefined],
    ['x") ; background: url("https://evil.test/a', undefined],
    ['icons/relative.svg', undefined],
    ['', undefined],
  ])('uses %s as a CSS image only when it is an https or data address', (value, expected) => {
    expect(cssImageUrl(value)).toBe(expected);
  });

  // Plain http is accepted here, unlike for CSS images, because these addresses are links to open
  // and not pictures to load.
  it.each([
    ['https://discord.gg/abc', 'https://discord.gg/abc'],
    ['http://example.test/issues', 'http://example.test/issues'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['not an address', undefined],
    [null, undefined],
  ])('opens the link %s only when it is http(s)', (value, expected) => {
    expect(externalLinkUrl(value)).toBe(expected);
  });
});
