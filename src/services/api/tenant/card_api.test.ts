/*
 * Runs `CardApi` against a scripted member service and the club's stored card table: list updates,
 * one card's data, time limits and the stored fetch times. A test signs in, may queue an answer
 * for a path, makes the request, then reads the rows back through `CardDao` and `ConfigDao`. The
 * order matters: rows can be planted only once a club is selected, and an override must be queued
 * before the request it is meant for. Where nothing is queued, the service gives its own answer,
 * which for the default login lists the cards 7001230001 and 7001230002. Failure tests check the
 * stored rows as well as the error, since a failed request must leave them as they were.
 */
import { DEMO_YEARS } from '../../../../server/clubs';
import { CardDao, CardEntity } from '../../../models/tenant/card';
import { ConfigDao } from '../../../models/tenant/config';
import { cardFetchedAt, findCardsWithData } from '../../../models/tenant/stored_cards';
import { DATE_ONLY } from '../../../test_support/card_clock';
import { failureAtTimeLimit } from '../../../test_support/time_limit';
import { ClientException, JsonTypeError } from '../../../helpers/errors';
import { holdAnswers } from '../../../test_support/held_answers';
import { setUpServiceHarness } from '../../../test_support/service_harness';
import { AuthApi } from './auth_api';
import { CardApi, MAX_CARD_LIST_LENGTH } from './card_api';
import { cardListUpdates } from './card_list_updates';

/**
 * Shared by all the tests below. Their exact request counts hold only while each test starts with
 * an empty request record, no leftover overrides and no stored cards.
 */
const harness = setUpServiceHarness();

/**
 * Uses `login`, not `fullLogin`, so no card list has been asked for yet: the card table is still
 * empty and every recorded `/Carteiras` request is the test's own. The login also stores the
 * registration that `requestCardList` needs.
 */
async function loggedIn(username = 'ana.souza', password = 'Tormel@2024') {
  await harness.selectClub('tormelvale');
  await new AuthApi().login(username, password);
}

// `times`: how many requests get this answer before the next one queued for the path.
function cardsAnswer(retorno: unknown, times?: number) {
  // With `times` left undefined the answer keeps being given: the roll-back test below asks twice
  // and gets the same 500 cards both times.
  harness.server.scenario.override({
    path: harness.memberPath('tormelvale', 'Carteiras'),
    status: 200,
    body: { ehSucesso: true, retorno },
    times,
  });
}

/**
 * The code goes into the path as it is, while the request percent-encodes it, so this matches only
 * codes that need no encoding, such as 'K'.
 */
function cardDataAnswer(code: string, retorno: unknown, times?: number) {
  harness.server.scenario.override({
    path: harness.memberPath('tormelvale', `Carteiras/${code}/CarteiraVirtual`),
    status: 200,
    body: { ehSucesso: true, retorno },
    times,
  });
}

/**
 * `extra` is spread last and replaces whole fields: passing a `validade` with only `fim` leaves no
 * `inicio` behind. The nested object is not merged.
 */
const entry = (numero: string, extra: Record<string, unknown> = {}) => ({
  numero,
  nome: 'Ana',
  descricao: `Carteira ${numero}`,
  situacao: 'Ativa',
  validade: { inicio: '2024-01-01', fim: '2024-12-31' },
  ...extra,
});

/**
 * Codes come in the order `findAll` yields them, so comparing with a list checks order and
 * duplicates as well as content.
 */
const codes = async () => (await new CardDao().findAll()).map((c) => c.code);

describe('overlapping card list updates', () => {
  test('a second update while one runs joins it: held answers released together leave one row per card', async () => {
    await loggedIn();
    // The question mark limits the hold to the list request, which carries a query; a card's data
    // sit under `/Carteiras/<code>/` and would not match.
    const held = holdAnswers('/Carteiras?');
    const first = new CardApi().requestCardList();
    // Waits until the first request is really on its way; otherwise the second call might not
    // overlap it and the test would prove nothing.
    await held.sent(1);
    expect(cardListUpdates.isRunning()).toBe(true);
    const second = new CardApi().requestCardList();
    // A request of its own, were one sent, would be answered before `second` settles: the count
    // below, after both, sees it.
    held.release();
    const [a, b] = await Promise.all([first, second]);
    // Equal ids show that both callers got the same rows; the codes below then show that no card
    // was inserted twice.
    expect(b.map((c) => c.id)).toEqual(a.map((c) => c.id));
    expect(await codes()).toEqual(['7001230001', '7001230002']);
    expect(harness.server.scenario.requestsTo('/Carteiras')).toHaveLength(1);
    expect(cardListUpdates.isRunning()).toBe(false);
  });

  test('once an update has ended, failed or not, the next one asks again', async () => {
    await loggedIn();
    // `times: 1` spends the failure on the first request, so the calls after it reach the
    // service's own list.
    harness.server.scenario.override({
      path: harness.memberPath('tormelvale', 'Carteiras'),
      status: 500,
      body: 'erro',
      times: 1,
    });
    await expect(new CardApi().requestCardList()).rejects.toBeInstanceOf(ClientException);
    expect(cardListUpdates.isRunning()).toBe(false);
    expect(await new CardApi().requestCardList()).toHaveLength(2);
    await new CardApi().requestCardList();
    // One failed and two successful requests. A lower count would mean that a later call had
    // joined an update already over.
    expect(harness.server.scenario.requestsTo('/Carteiras')).toHaveLength(3);
    expect(await codes()).toEqual(['7001230001', '7001230002']);
  });
});

describe('an answer that comes after a logout', () => {
  // Each row carries its request as a function, so that it starts inside the test, after the
  // answers are held and not while the table is built.
  test.each([
    ['the card list', '/Carteiras?', () => new CardApi().requestCardList()],
    ["a card's data", '/CarteiraVirtual', () => new CardApi().requestCardData('7001230001')],
  ])('%s stores nothing: the logout keeps its deletion', async (_name, address, request) => {
    await harness.selectClub('tormelvale');
    // The full login stores cards and settings, so the logout has something to delete. The hold
    // must come after it, because `fullLogin` asks for the card list itself and would wait for
    // ever on a held answer.
    await new AuthApi().fullLogin('ana.souza', 'Tormel@2024');
    const held = holdAnswers(address);
    const asked = request();
    await held.sent(1);
    // The logout finishes completely before the answer is released, so anything stored from that
    // answer would still be there at the checks below.
    await new AuthApi().logout();
    held.release();
    // The service's answer is a good one; it is turned down because the session it was asked for
    // has ended in the meantime.
    await expect(asked).rejects.toThrow(new ClientException('Sua sessão expirou. Faça login novamente.'));
    expect(await new CardDao().findAll()).toEqual([]);
    expect(await new ConfigDao().findAll()).toEqual([]);
  });
});

describe('requestCardList', () => {
  test('stores the listed cards in order with the registration from the login', async () => {
    await loggedIn();
    const cards = await new CardApi().requestCardList();
    // The registration travels as text: read as a number, '000123' would lose its leading zeros.
    expect(harness.server.scenario.requestsTo('/Carteiras')[0]?.query).toBe('matricula=000123');
    expect(cards.map((c) => [c.code, c.name, c.description, c.status, c.pictureShow])).toEqual([
      ['7001230001', 'Ana Souza', 'Carteira social', 'Ativa', true],
      ['7001230002', 'Ana Souza', 'Carteira piscina', 'Ativa', true],
    ]);
    // Months count from zero, so this is 1 January at local midnight. `new Date('2024-01-01')`
    // would mean midnight UTC, which is another moment, and in the Americas still 31 December.
    expect(cards[0]?.startDate?.getTime()).toBe(new Date(2024, 0, 1).getTime());
    expect(cards[1]?.startDate).toBeNull();
    // A date without time is 00:00 local time of that day.
    expect(cards[1]?.dueDate?.getTime()).toBe(new Date(DEMO_YEARS.expired, 5, 30).getTime());
    expect(await codes()).toEqual(['7001230001', '7001230002']);
  });

  test('updates listed cards keeping their card data, adds new ones and deletes the rest', async () => {
    await loggedIn();
    // Fills the fields that only a card's own data bring, with values a fresh row would not have
    // (`pictureShow` false, where a newly listed card gets true), so an update that reset them
    // would show.
    const kept = await new CardEntity({
      code: 'A',
      name: 'velho',
      pictureBase64: 'iVBORw0KGgo=',
      pictureShow: false,
      registry: '000123',
      category: 'Patrimonial',
      birthdate: new Date(1988, 3, 17),
      imageCodeType: 'ITF',
      extraData: '{"campos": []}',
      logoData: 'bG9nbw==',
    }).save();
    // Stored but not in the coming list, so the update has to delete it.
    await new CardEntity({ code: 'B' }).save();
    cardsAnswer([entry('A', { validade: { inicio: null, fim: '2025-02-28T23:59:59' } }), entry('C')]);
    const cards = await new CardApi().requestCardList();
    expect(cards.map((c) => c.code)).toEqual(['A', 'C']);
    const stored = await new CardDao().findByCode('A');
    // The same `id` shows that the row was updated in place; deleting and inserting it again would
    // have lost the picture and the other card data.
    expect(stored).toMatchObject({
      id: kept.id,
      name: 'Ana',
      description: 'Carteira A',
      pictureBase64: 'iVBORw0KGgo=',
      pictureShow: false,
      registry: '000123',
      category: 'Patrimonial',
      imageCodeType: 'ITF',
      extraData: '{"campos": []}',
      logoData: 'bG9nbw==',
      startDate: null,
    });
    expect(stored?.birthdate?.getTime()).toBe(new Date(1988, 3, 17).getTime());
    // A date with a time but no zone is read as local time, so the card lasts until the last
    // second of 28 February.
    expect(stored?.dueDate?.getTime()).toBe(new Date(2025, 1, 28, 23, 59, 59).getTime());
    expect((await new CardDao().findByCode('C'))?.pictureShow).toBe(true);
    expect(await codes()).toEqual(['A', 'C']);
  });

  test('an empty list deletes every stored card', async () => {
    await loggedIn();
    await new CardEntity({ code: 'A' }).save();
    // An empty list is a valid answer, unlike a malformed one: it means that the member has no
    // cards, and the stored ones go.
    cardsAnswer([]);
    expect(await new CardApi().requestCardList()).toEqual([]);
    expect(await codes()).toEqual([]);
  });

  // The last date has a well-formed extended ISO year but lies beyond what a `Date` can hold (the
  // year 275760), so checking the form alone would let it through.
  test.each([
    ['a missing "numero"', { nome: 'x', validade: {} }, JsonTypeError],
    ['a missing "validade"', { numero: 'Y' }, JsonTypeError],
    ['a date that does not parse', { numero: 'Y', validade: { inicio: '31/12/2024' } }, JsonTypeError],
    ['a date out of any calendar', { numero: 'Y', validade: { fim: '+999999-12-31' } }, JsonTypeError],
  ])('%s stores nothing: the old list stays whole', async (_name, bad, kind) => {
    await loggedIn();
    await new CardEntity({ code: 'OLD' }).save();
    // The faulty entry stands between two good ones: if entries were stored as they are read, 'X'
    // would already be in the table when the fault is met.
    cardsAnswer([entry('X'), bad, entry('Z')]);
    const failure = await new CardApi().requestCardList().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    // The member sees only this general text; what exactly was wrong goes to the log, as the test
    // of the 1,000-card limit shows.
    expect(String(failure)).toBe('Resposta inválida do servidor.');
    expect(await codes()).toEqual(['OLD']);
  });

  test('a write that fails part-way through a long list rolls the whole update back', async () => {
    await loggedIn();
    await new CardEntity({ code: 'OLD', name: 'antes' }).save();
    // 'C0' is also in the new list, so the update would rename it to 'Ana', while 'OLD' would be
    // deleted. Together with the inserts, that puts all three kinds of write into the transaction
    // that has to be undone.
    await new CardEntity({ code: 'C0', name: 'antes' }).save();
    const db = await new CardDao().database;
    // The storage gives way at the 300th new card, after the other writes of the update.
    await db.execute(
      "CREATE TRIGGER refuse AFTER INSERT ON card WHEN NEW.code = 'C300' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // Codes run from C0 to C499. C0 is stored already, so C1 is the first insert and C300 the
    // 300th, where the trigger aborts.
    cardsAnswer(Array.from({ length: 500 }, (_, i) => entry(`C${i}`)));
    await expect(new CardApi().requestCardList()).rejects.toThrow('disk full');
    // Names are compared too: codes alone would not reveal a 'C0' that kept its new name after the
    // roll-back.
    expect((await new CardDao().findAll()).map((c) => [c.code, c.name])).toEqual([
      ['OLD', 'antes'],
      ['C0', 'antes'],
    ]);
    // With the trigger gone the same answer is stored in full, so the failed attempt left neither
    // an open transaction nor a running update in the way.
    await db.execute('DROP TRIGGER refuse');
    expect(await new CardApi().requestCardList()).toHaveLength(500);
    expect((await codes()).slice(0, 3)).toEqual(['C0', 'C1', 'C2']);
  });

  test('a refresh writes only the cards whose listed data changed', async () => {
    await loggedIn();
    // The same answer twice: once to store the cards, once for the refresh that must find nothing
    // to write.
    cardsAnswer([entry('A'), entry('B'), entry('C')], 2);
    await new CardApi().requestCardList();
    const db = await new CardDao().database;
    await db.execute('CREATE TABLE written(code TEXT)');
    // The trigger fires for every row an UPDATE touches, even when the values stay the same, so an
    // empty `written` table means that no such statement reached a card.
    await db.execute('CREATE TRIGGER track AFTER UPDATE ON card BEGIN INSERT INTO written VALUES (NEW.code); END');
    await new CardApi().requestCardList();
    expect(await db.rawQuery('SELECT code FROM written')).toEqual([]);
    // Only the status of 'B' differs from what is stored, so 'B' alone may appear in `written`,
    // although all three cards are returned.
    cardsAnswer([entry('A'), entry('B', { situacao: 'Suspensa' }), entry('C')]);
    const cards = await new CardApi().requestCardList();
    expect(await db.rawQuery('SELECT code FROM written')).toEqual([{ code: 'B' }]);
    expect(cards.map((c) => c.status)).toEqual(['Ativa', 'Suspensa', 'Ativa']);
  });

  test('a list of 1,000 cards is stored; one of 1,001 is refused as invalid and the stored list kept', async () => {
    await loggedIn();
    await new CardEntity({ code: 'OLD' }).save();
    // One entry over the limit: the list is refused whole, not cut to its first 1,000 cards, since
    // cutting would delete or hide cards without notice.
    cardsAnswer(
      Array.from({ length: MAX_CARD_LIST_LENGTH + 1 }, (_, i) => entry(`C${i}`)),
      1,
    );
    const failure = await new CardApi().requestCardList().catch((error: unknown) => error);
    expect(String(failure)).toBe('Resposta inválida do servidor.');
    expect(await codes()).toEqual(['OLD']);
    expect(harness.logLines()).toContain(
      'Resposta inválida do servidor: Expected a list of at most 1000 entries at "retorno", found 1001',
    );
    // Exactly at the limit, the list is still accepted.
    cardsAnswer(Array.from({ length: MAX_CARD_LIST_LENGTH }, (_, i) => entry(`C${i}`)));
    expect(await new CardApi().requestCardList()).toHaveLength(MAX_CARD_LIST_LENGTH);
  });

  test('a refused list stores nothing', async () => {
    await loggedIn();
    await new CardEntity({ code: 'OLD' }).save();
    // The body carries the service's own message, and that text is what the caller gets in place
    // of a general one.
    harness.server.scenario.override({
      path: harness.memberPath('tormelvale', 'Carteiras'),
      status: 503,
      body: { mensagem: 'Serviço em manutenção.' },
    });
    await expect(new CardApi().requestCardList()).rejects.toThrow(new ClientException('Serviço em manutenção.'));
    expect(await codes()).toEqual(['OLD']);
  });

  test('without a registration from the login no request is sent', async () => {
    await loggedIn();
    // Clears what the login stored. The request needs this value for its `matricula` parameter and
    // must fail before sending when there is none.
    await new ConfigDao().setValueString1('REGISTRY', null);
    await expect(new CardApi().requestCardList()).rejects.toBeInstanceOf(ClientException);
    expect(harness.server.scenario.requestsTo('/Carteiras')).toEqual([]);
  });
});

describe('requestCardData', () => {
  test('a card number with path characters stays one path segment', async () => {
    await loggedIn();
    // Unencoded, the address would end in `Carteiras/70/../1?x=1/CarteiraVirtual`, which resolves
    // to card 1 with a query. Only the path sent matters here; the request itself fails because no
    // such card exists.
    await expect(new CardApi().requestCardData('70/../1?x=1')).rejects.toThrow();
    expect(harness.server.scenario.requestsTo('/CarteiraVirtual').map((r) => r.path)).toEqual([
      harness.memberPath('tormelvale', 'Carteiras/70%2F..%2F1%3Fx%3D1/CarteiraVirtual'),
    ]);
  });

  test('stores the full card from the live service', async () => {
    await loggedIn();
    // The list comes first because the card's own data leave the description alone: 'Carteira
    // social' below can only come from here.
    await new CardApi().requestCardList();
    const card = await new CardApi().requestCardData('7001230001');
    const [request] = harness.server.scenario.requestsTo('/CarteiraVirtual');
    expect(request?.headers).toMatchObject({ authorization: `Bearer ${harness.current().authToken}`, tenant: 'tormelvale' });
    expect(card).toMatchObject({
      code: '7001230001',
      description: 'Carteira social',
      status: 'Ativa',
      name: 'Ana Souza',
      registry: '000123',
      category: 'Patrimonial',
      pictureShow: true,
      imageCodeType: 'ITF',
      backgroundUri: null,
      logoUri: null,
    });
    // Each picture must be present, since `Buffer.from` throws on null, and must decode from
    // base64 to bytes that begin with the expected eight.
    for (const image of [
      card.pictureBase64,
      card.logoData,
      card.backgroundData,
      card.imageCodeDataBase64,
      card.cardImageDataBase64,
    ]) {
      expect(Buffer.from(image!, 'base64').subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    }
    expect(card.birthdate?.getTime()).toBe(new Date(1988, 3, 17).getTime());
    expect(card.startDate?.getTime()).toBe(new Date(2024, 0, 1).getTime());
    const extra = JSON.parse(card.extraData!) as { campos: { label: string; posicaoLabel: number }[] };
    expect(extra.campos.map((f) => f.posicaoLabel)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Writing the parsed `campos` out again gives the stored text exactly, so `extraData` is JSON
    // indented by two spaces and holds no other key.
    expect(card.extraData).toBe(JSON.stringify({ campos: extra.campos }, null, 2));
    expect((await new CardDao().findByCode('7001230001'))?.pictureBase64).toBe(card.pictureBase64);
  });

  // The parts of an answer that stay the same between tests; each test adds `socio` and, where it
  // matters, `campos`. Null pictures are valid, whereas a missing `codigoDeBarras` is not.
  const base = {
    exibirFotoSocio: false,
    backgroundCarteira: null,
    logoDoClube: null,
    codigoDeBarras: { tipo: 'QR', imagem: null },
    carteiraRenderizadaSocio: null,
  };

  // A missing key and a null differ: without `categoria` the stored 'Antiga' stays, with null it
  // is cleared. The 1000 is the stored birthdate in milliseconds, and the last row's `Z` makes its
  // date a UTC moment.
  test.each([
    ['no "categoria" and no "data_nascimento" keep the stored ones', { nome: 'N', matricula: 'M', foto: null }, 'Antiga', 1000],
    ['"categoria" null clears it', { nome: 'N', matricula: 'M', foto: null, categoria: null }, null, 1000],
    [
      '"categoria" and "data_nascimento" replace them',
      { nome: 'N', matricula: 'M', foto: null, categoria: 'Nova', data_nascimento: '2000-02-29T10:00:00Z' },
      'Nova',
      Date.UTC(2000, 1, 29, 10),
    ],
  ])('%s', async (_name, socio, category, birthdate) => {
    await loggedIn();
    await new CardEntity({
      code: 'K',
      category: 'Antiga',
      birthdate: new Date(1000),
      backgroundUri: 'http://x/bg.png',
      logoUri: 'http://x/l.png',
      description: 'D',
    }).save();
    cardDataAnswer('K', { ...base, socio, campos: null });
    const card = await new CardApi().requestCardData('K');
    expect([card.category, card.birthdate?.getTime()]).toEqual([category, birthdate]);
    // The two stored addresses are cleared although the answer has no field of that name, while
    // the description, which comes from the list, stays.
    expect(card).toMatchObject({ description: 'D', backgroundUri: null, logoUri: null, pictureShow: false, imageCodeType: 'QR' });
  });

  // Here a missing key clears the stored value just as null does, unlike `categoria`. An empty
  // list is kept as such, so it can still be told from no list.
  test.each([
    ['null', null, null],
    ['missing', undefined, null],
    ['an empty list', [], '{\n  "campos": []\n}'],
  ])('"campos" %s', async (_name, campos, extraData) => {
    await loggedIn();
    await new CardEntity({ code: 'K', extraData: 'antigo' }).save();
    // Undefined in the table stands for leaving the key out, so nothing is spread into the answer
    // in that case.
    cardDataAnswer('K', { ...base, socio: {}, ...(campos === undefined ? {} : { campos }) });
    expect((await new CardApi().requestCardData('K')).extraData).toBe(extraData);
  });

  test('a number that is not stored is created, and the next list deletes it when not listed', async () => {
    await loggedIn();
    cardDataAnswer('NOVO', { ...base, socio: { nome: 'Ana' }, campos: null });
    const card = await new CardApi().requestCardData('NOVO');
    // A non-null `id` shows that the card was saved as a new row, and `pictureShow` follows the
    // answer's `exibirFotoSocio`, which is false in `base`.
    expect([card.id !== null, card.code, card.pictureShow]).toEqual([true, 'NOVO', false]);
    await new CardApi().requestCardList();
    expect(await codes()).toEqual(['7001230001', '7001230002']);
  });

  // Each answer breaks one rule. An unreadable birthdate fails the whole answer; it is not treated
  // like a missing one, which would keep the stored date.
  test.each([
    ['no "socio"', { ...base }],
    ['no "codigoDeBarras"', { exibirFotoSocio: true, socio: {} }],
    ['an "exibirFotoSocio" that is not a truth value', { ...base, exibirFotoSocio: 'S', socio: {} }],
    ['an unreadable "data_nascimento"', { ...base, socio: { data_nascimento: 'ontem' } }],
  ])('an answer with %s stores nothing', async (_name, retorno) => {
    await loggedIn();
    const before = await new CardEntity({ code: 'K', name: 'antes' }).save();
    cardDataAnswer('K', retorno);
    const failure = await new CardApi().requestCardData('K').catch((error: unknown) => error);
    expect(String(failure)).toBe('Resposta inválida do servidor.');
    // Compares every stored column, so a partial write to any field would be noticed.
    expect((await new CardDao().findByCode('K'))?.toMap()).toEqual(before.toMap());
  });

  test.each([
    ['10,000', 10_000],
    ['1,000,000', 1_000_000],
  ])('"campos" nested %s deep is an invalid answer, not a stack overflow, and stores nothing', async (_name, depth) => {
    await loggedIn();
    const before = await new CardEntity({ code: 'K', name: 'antes' }).save();
    // Built by repeating brackets, because `JSON.stringify` on a structure this deep would itself
    // overflow the stack.
    const deep = `${'['.repeat(depth)}${']'.repeat(depth)}`;
    // The body is given as text. `slice(0, -1)` drops the closing brace of `retorno` so that
    // `campos` can be appended inside it; the last two braces then close `retorno` and the
    // envelope.
    harness.server.scenario.override({
      path: harness.memberPath('tormelvale', 'Carteiras/K/CarteiraVirtual'),
      status: 200,
      body: `{"ehSucesso":true,"retorno":${JSON.stringify({ ...base, socio: {} }).slice(0, -1)},"campos":${deep}}}`,
    });
    const failure = await new CardApi().requestCardData('K').catch((error: unknown) => error);
    expect(String(failure)).toBe('Resposta inválida do servidor.');
    expect(harness.logLines()).toContain('Resposta inválida do servidor: JSON nested deeper than 64 levels');
    expect((await new CardDao().findByCode('K'))?.toMap()).toEqual(before.toMap());
  });

  test('a second opening with the same data writes nothing; a new photo writes only the photo', async () => {
    await loggedIn();
    const photo = 'A'.repeat(5 * 1024 * 1024);
    const answer = { ...base, socio: { nome: 'Ana', foto: photo }, campos: [] };
    // Two identical answers, for the first opening and the repeated one; the shorter photo is
    // queued further down.
    cardDataAnswer('K', answer, 2);
    await new CardApi().requestCardData('K');
    const db = await new CardDao().database;
    await db.execute('CREATE TABLE written(what TEXT)');
    // This trigger reports any update of a card, while the `UPDATE OF` ones fire only when their
    // column is named in the statement. An update that set all the columns would therefore add
    // 'name' too. The fetch time is kept in the settings, which none of them watches.
    await db.execute("CREATE TRIGGER track AFTER UPDATE ON card BEGIN INSERT INTO written VALUES ('row'); END");
    await db.execute(
      "CREATE TRIGGER photo AFTER UPDATE OF pictureBase64 ON card BEGIN INSERT INTO written VALUES ('photo'); END",
    );
    await db.execute("CREATE TRIGGER name AFTER UPDATE OF name ON card BEGIN INSERT INTO written VALUES ('name'); END");
    expect((await new CardApi().requestCardData('K')).pictureBase64).toBe(photo);
    expect(await db.rawQuery('SELECT what FROM written')).toEqual([]);
    cardDataAnswer('K', { ...answer, socio: { nome: 'Ana', foto: 'B'.repeat(100) } });
    await new CardApi().requestCardData('K');
    // Sorted because the order in which SQLite fires several triggers for one update is not fixed.
    expect((await db.rawQuery('SELECT what FROM written')).map((r) => r.what).sort()).toEqual(['photo', 'row']);
    expect((await new CardDao().findByCode('K'))?.pictureBase64).toBe('B'.repeat(100));
  });

  test('a card request that gets no answer fails after 8 s with nothing stored', async () => {
    await loggedIn();
    const before = await new CardEntity({ code: 'K', name: 'antes' }).save();
    // The answer would come after 60 s, far beyond the limit, so the request can only end by
    // giving up.
    harness.server.scenario.override({
      path: harness.memberPath('tormelvale', 'Carteiras/K/CarteiraVirtual'),
      status: 200,
      delayMs: 60_000,
    });
    const failure = await failureAtTimeLimit(harness.server.scenario, '/CarteiraVirtual', 8_000, () =>
      new CardApi().requestCardData('K'),
    );
    expect(failure).toEqual(new ClientException('O servidor não respondeu a tempo.'));
    expect((await new CardDao().findByCode('K'))?.toMap()).toEqual(before.toMap());
  });

  describe('a lapsed token: the renewal counts towards the 8 s', () => {
    // Puts the expiry one second into the past, so that the next request has to renew the token
    // before it can be sent.
    async function lapsed() {
      await loggedIn();
      const club = harness.current();
      club.authTokenExpires = new Date(Date.now() - 1_000);
      await club.save();
    }
    // A function, because the session number in the path is known only after the login.
    const renewalPath = () => harness.memberPath('tormelvale', `Autenticacoes/${harness.current().sessionNumber}/renovar`);

    test('a renewal that never answers fails the card at 8 s, with no card request sent', async () => {
      await lapsed();
      harness.server.scenario.override({ path: renewalPath(), method: 'POST', status: 200, delayMs: 60_000 });
      const failure = await failureAtTimeLimit(harness.server.scenario, '/renovar', 8_000, () =>
        new CardApi().requestCardData('7001230001'),
      );
      expect(failure).toEqual(new ClientException('O servidor não respondeu a tempo.'));
      // The limit covers the renewal and the card request together: once the renewal has used up
      // the 8 s, the card is not asked for at all.
      expect(harness.server.scenario.requestsTo('/CarteiraVirtual')).toHaveLength(0);
    });

    test('a card that joins a renewal on its way still fails at its own 8 s; the renewal goes on for the check that sent it', async () => {
      await lapsed();
      harness.server.scenario.lateAnswers.set('/renovar', 10_000);
      // Timers are faked so that seconds pass at once. The Node callbacks named here stay real,
      // because the requests need them to make progress between the steps.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
      try {
        const check = new AuthApi().checkSession();
        // Goes on only once the renewal has been sent, so that the card joins it and does not
        // start one of its own.
        while (harness.server.scenario.requestsTo('/renovar').length === 0) await new Promise(setImmediate);
        let cardSettled = false;
        const card = new CardApi()
          .requestCardData('7001230001')
          .catch((error: unknown) => error)
          .finally(() => {
            cardSettled = true;
          });
        // Stops just short of the limit: at 7.9 s the card must still be waiting, and the next 0.1
        // s brings it to exactly 8 s.
        await jest.advanceTimersByTimeAsync(7_900);
        expect(cardSettled).toBe(false);
        await jest.advanceTimersByTimeAsync(100);
        expect(await card).toEqual(new ClientException('O servidor não respondeu a tempo.'));
        // Brings the total to 10 s, when the renewal's answer arrives. The card giving up has not
        // cancelled it, so the check still succeeds.
        await jest.advanceTimersByTimeAsync(2_000);
        expect(await check).toBe(true);
      } finally {
        // Restored even when an expectation fails; otherwise the later tests would wait on timers
        // that nobody advances.
        jest.useRealTimers();
      }
      expect(harness.server.scenario.requestsTo('/renovar')).toHaveLength(1);
      expect(harness.server.scenario.requestsTo('/CarteiraVirtual')).toHaveLength(0);
    });

    test('a renewal of 5 s leaves the card request 3 s', async () => {
      await lapsed();
      harness.server.scenario.override({
        path: renewalPath(),
        method: 'POST',
        status: 200,
        body: { ehSucesso: true, retorno: { valor: 'renovado', expiraEm: 30 } },
        delayMs: 5_000,
        times: 1,
      });
      harness.server.scenario.override({
        path: harness.memberPath('tormelvale', 'Carteiras/7001230001/CarteiraVirtual'),
        status: 200,
        delayMs: 60_000,
      });
      // The clock too: what is left of the limit is read from it.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        let settled = false;
        const outcome = new CardApi()
          .requestCardData('7001230001')
          .then(
            () => new Error('the request succeeded'),
            (error: unknown) => error,
          )
          .finally(() => {
            settled = true;
          });
        while (harness.server.scenario.requestsTo('/renovar').length === 0) await new Promise(setImmediate);
        await jest.advanceTimersByTimeAsync(5_000);
        // Also stops when the outcome is already there, so that a request failing early ends in a
        // failed expectation and not in an endless loop.
        while (!settled && harness.server.scenario.requestsTo('/CarteiraVirtual').length === 0) {
          await new Promise(setImmediate);
        }
        expect(harness.current().authToken).toBe('renovado');
        // 5 s of renewal and 2.9 s here make 7.9 s, so the card is still waiting; the next 0.1 s
        // reaches 8 s. A limit counted afresh for the card request would run to 13 s.
        await jest.advanceTimersByTimeAsync(2_900);
        expect(settled).toBe(false);
        await jest.advanceTimersByTimeAsync(100);
        expect(settled).toBe(true);
        expect(await outcome).toEqual(new ClientException('O servidor não respondeu a tempo.'));
      } finally {
        jest.useRealTimers();
      }
    });
  });

  test("another member's card is refused by the service", async () => {
    await loggedIn();
    await expect(new CardApi().requestCardData('7004560001')).rejects.toThrow(new ClientException('Carteira não encontrada.'));
  });
});

describe("the time of a card's data", () => {
  const cardDataPath = (code: string) => harness.memberPath('tormelvale', `Carteiras/${code}/CarteiraVirtual`);

  test('each successful fetch keeps its time in the settings; a failed one leaves it as it was', async () => {
    await loggedIn();
    const before = Date.now();
    await new CardApi().requestCardData('7001230001');
    const first = await cardFetchedAt('7001230001');
    expect(first?.getTime()).toBeGreaterThanOrEqual(before);
    expect(first?.getTime()).toBeLessThanOrEqual(Date.now());
    // The row must exist for this to pass: a missing one would give undefined, not null. The time
    // is thus kept in the setting, but not in its `valueString1`.
    expect((await new ConfigDao().findByCode('CARD_FETCHED_7001230001'))?.valueString1).toBeNull();

    // Three ways to fail: an HTTP error with a page, a refusal inside a 200 answer, and an
    // accepted answer whose content is incomplete. None may move the time.
    for (const failure of [
      { status: 500, body: '<html>erro</html>', contentType: 'text/html' },
      { status: 200, body: { ehSucesso: false, retorno: { mensagem: 'Indisponível.' } } },
      { status: 200, body: { ehSucesso: true, retorno: { socio: {} } } },
    ]) {
      harness.server.scenario.override({ path: cardDataPath('7001230001'), times: 1, ...failure });
      await expect(new CardApi().requestCardData('7001230001')).rejects.toThrow();
      expect(await cardFetchedAt('7001230001')).toEqual(first);
    }
    // The next fetch a second later, on the date alone: the requests run on real time.
    jest.useFakeTimers(DATE_ONLY);
    // Sets the clock exactly one second on, so the new time is certain to differ from the first
    // and can be compared to the millisecond.
    jest.setSystemTime(first!.getTime() + 1000);
    try {
      await new CardApi().requestCardData('7001230001');
    } finally {
      jest.useRealTimers();
    }
    expect((await cardFetchedAt('7001230001'))!.getTime()).toBe(first!.getTime() + 1000);
  });

  test('only cards whose data were fetched count as stored, and a card dropped from the list loses its time', async () => {
    await loggedIn();
    await new CardApi().requestCardList();
    // The list alone stores names, dates and status, which does not yet count as a card's data.
    expect(await findCardsWithData()).toEqual([]);
    await new CardApi().requestCardData('7001230002');
    // Data from before the time was kept still count.
    await new CardEntity({ code: 'OLD', imageCodeDataBase64: 'iVBORw0KGgo=' }).save();
    expect((await findCardsWithData()).map((c) => c.code)).toEqual(['7001230002', 'OLD']);
    // 'OLD' counted above by its stored code image alone, so a card with data may have no known
    // time.
    expect(await cardFetchedAt('OLD')).toBeNull();

    // Neither 7001230002 nor 'OLD' is listed any more. Both rows go, and the fetch time, kept
    // apart in the settings, must go with its card.
    cardsAnswer([entry('7001230001')]);
    await new CardApi().requestCardList();
    expect(await cardFetchedAt('7001230002')).toBeNull();
    expect(await findCardsWithData()).toEqual([]);
  });

  test('a logout leaves no stored card and no time', async () => {
    await loggedIn();
    await new CardApi().requestCardList();
    // Stores both card data and a fetch time, so the checks after the logout have something that
    // could have been left behind.
    await new CardApi().requestCardData('7001230001');
    await new AuthApi().logout();
    expect(await findCardsWithData()).toEqual([]);
    expect(await new ConfigDao().findAll()).toEqual([]);
  });
});
