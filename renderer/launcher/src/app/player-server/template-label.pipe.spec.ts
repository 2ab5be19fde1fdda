import { templateLabel } from './template-label.pipe';

describe('the server template name as shown', () => {
  const translations: Record<string, string> = { 'playerServer.template.ProxyOnly': 'Proxy only (your own server)' };
  const translate = (key: string) => translations[key] ?? key;

  it.each([
    ['ProxyOnly', 'Proxy only (your own server)'],
    ['Paper', 'Paper'],
    ['NeoForgeServer', 'Neo forge server'],
    ['Vanilla1', 'Vanilla1'],
  ])('shows %s as "%s"', (name, shown) => {
    expect(templateLabel(name, translate)).toBe(shown);
  });

  it('puts the words of a name apart when the language has no text for it', () => {
    expect(templateLabel('ProxyOnly', (key) => key)).toBe('Proxy only');
  });
});
