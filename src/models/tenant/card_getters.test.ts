/*
 * Checks how a card reads its extra fields, its Base64 images and the club's setting for
 * server-drawn cards. The cards are built in memory and go through no DAO. The selected club is
 * process-wide state, so the image group resets it after each test.
 */
import { AppTenantState } from '../../data/state/app_tenant_state';
import { TenantEntity } from '../main/tenant';
import { CardEntity } from './card';

/**
 * Goes through JSON.stringify as real extra data would be text, which also drops properties that
 * are undefined.
 */
const withFields = (campos: unknown) => new CardEntity({ extraData: JSON.stringify({ campos }) });
/**
 * A default applies only to undefined: field(null) keeps the null position and gets the label
 * "Lnull" unless one is given.
 */
const field = (posicaoLabel: unknown, label: unknown = `L${String(posicaoLabel)}`, valor: unknown = 'v') => ({
  label,
  valor,
  posicaoLabel,
});

describe('CardEntity.extraDataGetPosition', () => {
  test('the first field of a position wins; a missing position is 0; a text position never matches', () => {
    const card = withFields([
      field(2, 'first'),
      field(2, 'second'),
      { label: 'no position', valor: 'x' },
      field(null, 'null position'),
      field('3', 'text three'),
      field(5.0, 'five'),
    ]);
    expect(card.extraDataGetPosition(2)).toEqual({ first: 'first', second: 'v' });
    // Both the entry without a position and the one with null count as 0, and the earlier in the
    // list wins.
    expect(card.extraDataGetPosition(0)).toEqual({ first: 'no position', second: 'x' });
    expect(card.extraDataGetPosition(3)).toBeNull();
    // 5.0 and 5 are the same number in JavaScript, so the JSON holds 5 and the strict comparison
    // matches.
    expect(card.extraDataGetPosition(5)?.first).toBe('five');
    expect(card.extraDataGetPosition(1)).toBeNull();
  });

  test.each([
    ['text', 'Patrimonial', 'Patrimonial'],
    ['integer', 10, '10'],
    ['fraction', 10.5, '10.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, ''],
    ['missing', undefined, ''],
  ])('a %s value reads as %j', (_kind, valor, expected) => {
    // In the "missing" case the undefined value vanishes from the JSON, so the card meets a field
    // with no "valor" key at all.
    expect(withFields([{ label: 'L', valor, posicaoLabel: 1 }]).extraDataGetPosition(1)?.second).toBe(expected);
  });

  test('a missing, null or non-text label reads as empty', () => {
    const card = withFields([{ posicaoLabel: 1 }, { label: null, posicaoLabel: 2 }, { label: 7, posicaoLabel: 3 }]);
    expect([1, 2, 3].map((p) => card.extraDataGetPosition(p)?.first)).toEqual(['', '', '']);
  });

  // Each case stops at a different check: no text, failed parsing, a JSON value that is not an
  // object, "campos" that is not a list, and entries that are not objects.
  test.each([
    ['no extra data', new CardEntity()],
    ['empty extra data', new CardEntity({ extraData: '' })],
    ['text that is not JSON', new CardEntity({ extraData: '{campos' })],
    ['a JSON list', new CardEntity({ extraData: '[]' })],
    ['"campos" not a list', withFields({ label: 'L', posicaoLabel: 1 })],
    ['fields that are not objects', withFields([1, 'label', null])],
  ])('%s gives no field', (_case, card) => {
    expect(card.extraDataGetPosition(1)).toBeNull();
  });
});

describe('CardEntity image getters', () => {
  const PNG_1X1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

  // Without this, a club selected by one case would still be there for the test that expects none.
  afterEach(() => AppTenantState.resetForTests());

  test('decode Base64 images; text that does not decode gives no bytes', () => {
    const card = new CardEntity({ pictureBase64: PNG_1X1, imageCodeDataBase64: 'not base64!' });
    expect(card.hasPicture).toBe(true);
    // The leading bytes of the PNG signature are enough to show that the text was really decoded.
    expect(card.pictureData?.slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(card.hasImageCode).toBe(true);
    expect(card.imageCodeData).toBeNull();
    expect(new CardEntity({ pictureBase64: '' }).hasPicture).toBe(false);
    // A blank is not an empty text, so it counts as a picture.
    expect(new CardEntity({ pictureBase64: ' ' }).hasPicture).toBe(true);
  });

  // The first row meets both conditions; the others break one each: no image, an empty image, the
  // setting off, or the setting absent from the theme.
  test.each([
    [{ carteira: { exibirImagemCarteiraRenderizada: true } }, 'x', true],
    [{ carteira: { exibirImagemCarteiraRenderizada: true } }, null, false],
    [{ carteira: { exibirImagemCarteiraRenderizada: true } }, '', false],
    [{ carteira: { exibirImagemCarteiraRenderizada: false } }, 'x', false],
    [{}, 'x', false],
  ])('hasCardImage with theme %j and image %j is %s', (theme, image, expected) => {
    AppTenantState.instance.selectedTenant = new TenantEntity({ themeJson: JSON.stringify(theme) });
    expect(new CardEntity({ cardImageDataBase64: image }).hasCardImage).toBe(expected);
  });

  test('hasCardImage is false without a selected club', () => {
    expect(new CardEntity({ cardImageDataBase64: 'x' }).hasCardImage).toBe(false);
  });
});
