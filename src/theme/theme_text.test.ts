/*
 * Checks how colour texts and the card image flag are looked up in a theme's JSON text. Each code
 * leads to a path of keys, and a missing or wrongly typed value ends in null, or in false for the
 * flag. The card text colour is the exception, as it can fall back to the primary colour.
 */
import { hasCardWithImageInJson, themeStringFromJson } from './theme_text';

const theme = (value: unknown) => JSON.stringify(value, null, 2);

/**
 * Each value is different, so a code wired to the wrong path cannot pass by chance.
 */
const full = theme({
  cores: { primary: '#1565c0', secondary: '#fdd835', accent: '#ff0000' },
  corBotao: { habilitado: '#00ff00' },
  corLink: '#0000ff',
  carteira: { backgroundCardCarteira: '#eeeeee', corCardCarteira: '#111111', exibirImagemCarteiraRenderizada: true },
});

describe('themeStringFromJson', () => {
  test.each([
    ['COLOR_PRIMARY', '#1565c0'],
    ['COLOR_SECONDARY', '#fdd835'],
    ['COLOR_ACCENT', '#ff0000'],
    ['BUTTON_COLOR_DEFAULT', '#00ff00'],
    ['LINK_COLOR_DEFAULT', '#0000ff'],
    ['COLOR_CARD_CONTAINER_BACKGROUND', '#eeeeee'],
    ['COLOR_CARD_TEXT', '#111111'],
    ['SOMETHING_ELSE', null],
  ])('a full theme answers %s with %s', (code, expected) => {
    // The code is a plain string at run time; an unknown one reaches the default branch and gives
    // null.
    expect(themeStringFromJson(full, code)).toBe(expected);
  });

  test.each([
    ['"carteira" absent', { cores: { primary: '#1565c0' } }, '#1565c0', null],
    [
      '"carteira" without "corCardCarteira"',
      { cores: { primary: '#1565c0' }, carteira: { backgroundCardCarteira: '#eee' } },
      '#1565c0',
      '#eee',
    ],
    ['"corCardCarteira" null', { cores: { primary: '#1565c0' }, carteira: { corCardCarteira: null } }, '#1565c0', null],
    ['"carteira" null', { cores: { primary: '#1565c0' }, carteira: null }, null, null],
    ['"carteira" a list', { cores: { primary: '#1565c0' }, carteira: ['#eee'] }, null, null],
    ['"corCardCarteira" a number', { cores: { primary: '#1565c0' }, carteira: { corCardCarteira: 123456 } }, null, null],
    ['"carteira" absent and no primary', {}, null, null],
  ])('card codes with %s', (_name, value, text, background) => {
    // The fallback to "cores.primary" applies when "carteira" is absent, or is an object whose
    // "corCardCarteira" is missing or null. A value of the wrong type gives null instead. The
    // background has no fallback, and a text such as "#eee" comes back as written, without a check
    // that it is a colour.
    expect(themeStringFromJson(theme(value), 'COLOR_CARD_TEXT')).toBe(text);
    expect(themeStringFromJson(theme(value), 'COLOR_CARD_CONTAINER_BACKGROUND')).toBe(background);
  });

  test.each([
    ['absent', null],
    ['undefined', undefined],
    ['not JSON', '{cores:'],
    ['the JSON literal null', 'null'],
    ['a list', '[1]'],
    ['a text', '"#ffffff"'],
    ['a number for the colour', theme({ cores: { primary: 1565 } })],
    ['"cores" not an object', theme({ cores: '#1565c0' })],
    ['"cores" null', theme({ cores: null })],
  ])('theme text %s gives no primary colour', (_name, text) => {
    // The last three rows are valid JSON objects, so the path walk itself must stop: at a "cores"
    // that is no object, or at a final value that is no string.
    expect(themeStringFromJson(text, 'COLOR_PRIMARY')).toBeNull();
  });

  test('keys of the object prototype are not theme keys', () => {
    expect(themeStringFromJson(theme({ cores: {} }), 'COLOR_PRIMARY')).toBeNull();
    // JSON.parse stores "__proto__" as an ordinary own key. The "corLink" inside it must not
    // answer for a top-level one, which is why fields are looked up as own properties.
    expect(
      themeStringFromJson('{"cores":{"primary":"#123456"},"__proto__":{"corLink":"#000000"}}', 'LINK_COLOR_DEFAULT'),
    ).toBeNull();
  });
});

describe('hasCardWithImageInJson', () => {
  test.each([
    ['the flag true', theme({ carteira: { exibirImagemCarteiraRenderizada: true } }), true],
    ['the flag false', theme({ carteira: { exibirImagemCarteiraRenderizada: false } }), false],
    ['the flag as the text "true"', theme({ carteira: { exibirImagemCarteiraRenderizada: 'true' } }), false],
    ['the flag as 1', theme({ carteira: { exibirImagemCarteiraRenderizada: 1 } }), false],
    ['the flag null', theme({ carteira: { exibirImagemCarteiraRenderizada: null } }), false],
    ['the flag absent', theme({ carteira: {} }), false],
    ['"carteira" null', theme({ carteira: null }), false],
    ['"carteira" absent', theme({ cores: {} }), false],
    ['no theme text', null, false],
    ['text that is not JSON', 'not json', false],
    ['a top level that is not an object', '[]', false],
  ])('%s', (_name, text, expected) => {
    // The comparison is strictly with true, so truthy values such as 1 or "true" do not switch the
    // image on.
    expect(hasCardWithImageInJson(text)).toBe(expected);
  });
});
