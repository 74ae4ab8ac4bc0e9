/*
 * Opens the card view on the app's real routes against the member area harness's test server and
 * checks what is drawn, spoken, requested, stored and logged. A test usually sets the club's
 * theme, the stored card or the server's answer first, then opens the view and waits for a text
 * that the awaited state brings; the preparations must come first because the opening itself sends
 * the request. Entering the club before each test stores the card that the views are given. Where
 * the moment of the answer matters, it is held, the state in between is checked, and only then is
 * it released. The saved-card route is driven apart, since it has to work without any request.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { Profiler } from 'react';
import { AccessibilityInfo, PixelRatio, StyleSheet } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { Canvas } from '../../../../server/images';

import { CardDao, CardEntity } from '../../../models/tenant/card';
import { ConfigDao, ConfigEntity } from '../../../models/tenant/config';
import { cardFetchedAt, markCardFetched } from '../../../models/tenant/stored_cards';
import { CardApi } from '../../../services/api/tenant/card_api';
import { ALL_ORIENTATIONS } from '../../../platform/orientation/types';
import { type AppRouteParamList } from '../../../app_navigation';
import { holdAnswers } from '../../../test_support/held_answers';
import { appliedSystemBars, expectCardRecordParams, renderRoutes, TestRoutes } from '../../../test_support/render';
import { CLOCK_ONLY, holdCardClock } from '../../../test_support/card_clock';
import { spokenOrder } from '../../../test_support/spoken_order';
import { setUpMemberArea, until } from '../../../test_support/member_area_harness';
import { restoreWindow, setWindow, textsHeldToLines } from '../../../test_support/large_text';
import { contrastRatio, intColorFromHexString } from '../../../theme/colors';
import { CLOCK_FONT_FAMILY } from './view/clock_text';

beforeEach(expectCardRecordParams);

const area = setUpMemberArea();
holdCardClock();
// Each wait inside act also waits out a running spinner's animation cycle; a busy machine needs room.
jest.setTimeout(30_000);
/**
 * This one number ties together the request path, the stored row and the config key of the fetch
 * time, so a changed value has to match the card that the login stores.
 */
const CODE = '7001230001';
/**
 * The text of the error view, which replaces the card when nothing can be shown. Its absence after
 * a failure is how tests tell that the card itself stayed.
 */
const ERROR_TEXT = 'Ocorreu um erro ao buscar os dados do cartão.';
// Paper's error colour, as the style sheets give it.
const ERROR_RED = '#B3261E';

/**
 * Plain base64 without a data prefix, as the answer carries its images. Nothing is drawn on the
 * canvas because only the size counts: 8 by 2 makes a code four times as wide as high.
 */
const png = (width: number, height: number) => new Canvas(width, height).toPng().toString('base64');

/** A card-data answer of the member service, with the parts a test changes. */
function cardAnswer(retorno: Record<string, unknown> = {}, socio: Record<string, unknown> = {}) {
  // The overrides are spread last so that they win, also with null: `{ nome: null }` really
  // removes the name. Member fields go in the second argument; a `socio` inside the first would
  // replace the whole member, name and photo included. With no `campos` given the card has no
  // fields, so a test using this answer cannot wait for "Sede campestre", which comes from the
  // server's own demo answer.
  return {
    ehSucesso: true,
    retorno: {
      exibirFotoSocio: true,
      backgroundCarteira: null,
      logoDoClube: null,
      socio: { nome: 'Ana Souza', matricula: '000123', foto: png(3, 3), ...socio },
      codigoDeBarras: { tipo: 'ITF', imagem: png(8, 2) },
      carteiraRenderizadaSocio: null,
      campos: null,
      ...retorno,
    },
  };
}

const cardDataPath = () => area.memberPath(`Carteiras/${CODE}/CarteiraVirtual`);

/**
 * Without `times` the answer stands for later requests too. With `times: 1` it serves a single
 * request and the next one gets the demo card again, which is how a failure followed by a success,
 * or an old card followed by a new one, is staged.
 */
function answerWith(body: unknown, { status = 200, times }: { status?: number; times?: number } = {}) {
  area.override({ path: cardDataPath(), status, body, times });
}

/**
 * Looks the card up at each call, so it serves both as the route's parameter and as a check on
 * what an opening has written since. It throws on null so that a failed login shows as such and
 * not as a fault of the view.
 */
async function storedCard(): Promise<CardEntity> {
  const card = await new CardDao().findByCode(CODE);
  if (card === null) throw new Error('The login stored no card');
  return card;
}

/** The card view on top of a placeholder page, as the card list pushes it. */
async function openCard(card?: CardEntity) {
  // The button's appearance says nothing of the request's outcome. A test that needs the answer
  // drawn goes on to wait for a text that only the answer brings.
  renderRoutes([{ name: '/todo' }, { name: '/tenant/card/view', params: card ?? (await storedCard()) }]);
  // Also under a failure's dialog, which leaves the screen out of the accessibility tree.
  await until(() => screen.getByText('Atualizar dados', { includeHiddenElements: true }));
}

/**
 * Includes the request that the opening sends, so one refresh after an opening makes 2.
 */
const cardDataRequests = () => area.requestsTo(`Carteiras/${CODE}/CarteiraVirtual`);
/**
 * Flattened because a style may be a nested array. The lookup throws when the text is absent or
 * shown twice, so each use also checks that it stands on the screen exactly once.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const clockText = () => screen.getByRole('timer');

/** Host elements whose props object changed since `before`: the ones React drew again. */
function redrawn(before: Map<ReactTestInstance, object>): ReactTestInstance[] {
  // Compares by identity, not content: an element React skipped keeps its very props object, while
  // a redrawn one gets a new object even with equal values. An element mounted since the snapshot
  // is not in the map, so it counts as redrawn too.
  return screen.root.findAll((node) => typeof node.type === 'string').filter((node) => before.get(node) !== node.props);
}

/**
 * Has to be taken right before the action under test, since any commit in between would be charged
 * to that action. Only host elements are kept; components are left out, as their type is not a
 * string.
 */
function hostProps(): Map<ReactTestInstance, object> {
  return new Map(screen.root.findAll((node) => typeof node.type === 'string').map((node) => [node, node.props]));
}

describe('CardViewScreen', () => {
  beforeEach(async () => {
    await area.enterClub();
  });

  // Tests that fake the clock do not restore it themselves. Doing it here also covers a test that
  // fails halfway, whose frozen clock would otherwise reach the next one.
  afterEach(() => {
    jest.useRealTimers();
  });

  test('opening asks for the card once, stores it once and draws it upright with dark bar icons', async () => {
    // Spied on the prototype because the view's code makes its own instance, and before the
    // opening because the save happens during it. Without a mock implementation the real save
    // still runs, which the check of the stored card at the end needs.
    const save = jest.spyOn(CardDao.prototype, 'saveChanges');
    await openCard();
    // The card is stored from the answer, so by then its request has reached the server.
    await until(() => expect(save).toHaveBeenCalledTimes(1));
    expect(cardDataRequests()).toBe(1);
    // This group has no hook that restores mocks, so the spy is taken off here; left on, it would
    // go on wrapping the saves of later tests.
    save.mockRestore();
    expect(area.orientation().current).toEqual(['portraitUp']);
    expect(appliedSystemBars().current?.statusBarIconBrightness).toBe('dark');
    // The demo card: photo, seven fields, name, code image, club logo.
    expect(screen.getByText('Ana Souza')).toBeTruthy();
    expect(screen.getByText('Matrícula')).toBeTruthy();
    expect(screen.getByText('Sede campestre')).toBeTruthy();
    expect(screen.getByLabelText('Foto do sócio')).toBeTruthy();
    expect(screen.getByLabelText('Código do cartão')).toBeTruthy();
    expect(screen.getByTestId('card-logo-band')).toBeTruthy();
    // The answer's fields are kept with the stored card, which lets a later opening draw them
    // before, or without, a new answer.
    expect((await storedCard()).extraData).toContain('Sede campestre');
  });

  test('fields: the first of a position, 4 to 7 on the left at 12, 1 to 3 on the right at 14, with gaps only between', async () => {
    // Positions 1, 3, 4 and 7 get drawn. 0 and 8 lie outside the range, one field has no position,
    // '2' is a text and not a number, and the second 4 loses to the first. 3.0 is the same number
    // as 3. The values 3 and true are shown as the texts "3" and "true", and "Sete" keeps its
    // place although its value is null.
    answerWith(
      cardAnswer({
        campos: [
          { label: 'Um', valor: 'a', posicaoLabel: 1 },
          { label: 'Zero', valor: 'z', posicaoLabel: 0 },
          { label: 'Sem posição', valor: 's' },
          { label: 'Oito', valor: 'o', posicaoLabel: 8 },
          { label: 'Dois em texto', valor: 'd', posicaoLabel: '2' },
          { label: 'Três', valor: 3, posicaoLabel: 3.0 },
          { label: 'Quatro', valor: true, posicaoLabel: 4 },
          { label: 'Quatro de novo', valor: 'x', posicaoLabel: 4 },
          { label: 'Sete', valor: null, posicaoLabel: 7 },
        ],
      }),
    );
    await openCard();
    for (const hidden of ['Zero', 'Sem posição', 'Oito', 'Dois em texto', 'Quatro de novo']) {
      expect(screen.queryByText(hidden)).not.toBeOnTheScreen();
    }
    expect(styleOf('Um')).toMatchObject({ fontSize: 14, fontWeight: '400', textAlign: 'right' });
    expect(styleOf('a')).toMatchObject({ fontSize: 14, fontWeight: '700' });
    expect(styleOf('Quatro')).toMatchObject({ fontSize: 12, textAlign: 'left' });
    expect(screen.getByText('true')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    // One gap of 10 between "Um" and "Três" (position 2 is empty); none above the first of a column.
    const gapAbove = (position: number) =>
      StyleSheet.flatten(screen.getByTestId(`card-field-${position}`).props.style)?.marginTop;
    // The lookup throws for a field that is not drawn, so undefined here means a drawn field
    // without a margin, not an absent field.
    expect(gapAbove(1)).toBeUndefined();
    expect(gapAbove(3)).toBe(10);
    expect(gapAbove(4)).toBeUndefined();
    // Positions 5 and 6 are empty, yet 7 stands one gap of 10 below 4: the gap goes between drawn
    // fields, not between positions.
    expect(gapAbove(7)).toBe(10);
  });

  describe('large text', () => {
    afterEach(restoreWindow);

    // 195 wide: a 390 phone zoomed to 200 % in a browser.
    test.each([
      ['a 390 phone at the normal text size', { width: 390, height: 844, fontScale: 1 }, false],
      ['a 320 phone at the normal text size', { width: 320, height: 568, fontScale: 1 }, false],
      ['a 390 phone at twice the text size', { width: 390, height: 844, fontScale: 2 }, true],
      ['a window 195 wide', { width: 195, height: 422, fontScale: 1 }, true],
    ])('%s: the fields read from 1 to 7, side by side beside the photo or one under another', async (_, size, stacked) => {
      setWindow(size);
      await openCard();
      // The order is that of the element tree, which a screen reader follows, and not that of
      // places on the screen. One digit of the test id is enough because positions end at 7.
      const order = screen.getAllByTestId(/^card-field-/).map((field) => Number(String(field.props.testID).slice(-1)));
      expect(order).toEqual([1, 2, 3, 4, 5, 6, 7]);
      // The field at position 1 shows which layout was chosen: right-aligned in its own column
      // when the fields stand side by side, left-aligned when they are stacked.
      expect(styleOf('Matrícula')).toMatchObject({ textAlign: stacked ? 'left' : 'right' });
      expect(textsHeldToLines()).toEqual([]);
    });
  });

  test('no photo panel when the photo may not be shown; "-" for no name; the logo band shrinks to a line', async () => {
    answerWith(cardAnswer({ exibirFotoSocio: false }, { nome: null }));
    // With the answer's `logoDoClube` null by default, this clears the club's own logo as well, so
    // the band has nothing to show.
    area.club().logoUriH = null;
    await openCard();
    // The photo did arrive and was stored. It is therefore the `exibirFotoSocio` flag, and not a
    // lack of data, that keeps it off the screen.
    expect((await storedCard()).pictureBase64).not.toBeNull();
    expect(screen.queryByLabelText('Foto do sócio')).not.toBeOnTheScreen();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByTestId('card-logo-line')).toHaveStyle({ height: 1 });
    expect(screen.queryByTestId('card-logo-band')).not.toBeOnTheScreen();
  });

  test.each([
    [
      "the club's card text colour, readable on its panel",
      { carteira: { corCardCarteira: '#0D47A1', backgroundCardCarteira: '#FFFFFF' } },
      '#0D47A1FF',
    ],
    ['no card colours and no primary: grey on the grey panel turns black', {}, '#000000FF'],
    [
      'a pale text on a pale panel turns black',
      { carteira: { corCardCarteira: '#FFF59D', backgroundCardCarteira: '#FFFFFF' } },
      '#000000FF',
    ],
    [
      'a dark text on a dark panel turns white',
      { carteira: { corCardCarteira: '#0D1B2A', backgroundCardCarteira: '#263238' } },
      '#FFFFFFFF',
    ],
  ])('card texts: %s', async (_name, theme, expected) => {
    // The theme is stored as JSON text and set before the opening. The empty theme of the second
    // case leaves both card colours to their defaults. The expected values carry two more digits
    // for the opacity, FF, because the styles are compared as written.
    area.club().themeJson = JSON.stringify(theme);
    await openCard();
    for (const text of ['Ana Souza', 'Matrícula']) expect(screen.getByText(text)).toHaveStyle({ color: expected });
  });

  test('faulty stored content leaves its element empty and shows the rest', async () => {
    // Three independent faults: a text where a list is expected, a logo made of characters outside
    // the base64 alphabet, and a photo text with a space in it. Each may cost its own element
    // only.
    answerWith(cardAnswer({ campos: 'not a list', logoDoClube: '%%%' }, { foto: 'not base64' }));
    await openCard();
    expect(screen.getByText('Ana Souza')).toBeTruthy();
    expect(screen.queryByLabelText('Foto do sócio')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Logo do clube')).not.toBeOnTheScreen();
    expect(screen.getByTestId('card-logo-band')).toBeTruthy();
    expect(screen.getByLabelText('Código do cartão')).toBeTruthy();
    expect(screen.getByRole('timer')).toBeTruthy();
  });

  test.each([
    ['the club asks for it and the card has one', true, png(6, 2), true],
    ['the club asks for it but the card has none', true, null, false],
    ['the card has one but the club does not ask for it', false, png(6, 2), false],
  ])('image mode when %s', async (_case, flag, rendered, imageMode) => {
    area.club().themeJson = JSON.stringify({ carteira: { exibirImagemCarteiraRenderizada: flag } });
    answerWith(cardAnswer({ carteiraRenderizadaSocio: rendered }));
    await openCard();
    expect(screen.queryByLabelText('Cartão') !== null).toBe(imageMode);
    // The name belongs to the layout with fields, so exactly one of the two layouts is present.
    // The clock below is checked in both, because it is what shows that the card is live.
    expect(screen.queryByTestId('card-name') !== null).toBe(!imageMode);
    expect(screen.getByRole('timer')).toBeTruthy();
    if (imageMode) {
      // 6 by 2, a quarter turn clockwise: a box three times as high as wide.
      const image = screen.getByLabelText('Cartão');
      expect(image).toHaveStyle({ transform: [{ rotate: '90deg' }] });
      expect(screen.getByTestId('card-image-box')).toHaveStyle({ aspectRatio: 1 / 3 });
    }
  });

  test('the clock shows the local time from the first drawing, then each second, 24-hour, in the clock face', async () => {
    // Faked before the opening so that the view starts its timer on the fake clock; a timer
    // already running on the real one would not follow `advanceTimersByTime`.
    jest.useFakeTimers(CLOCK_ONLY);
    // Months count from 0, so this is 5 January. One-digit parts are chosen throughout to show
    // that each is padded to two digits.
    jest.setSystemTime(new Date(2024, 0, 5, 7, 8, 9));
    await openCard();
    expect(clockText()).toHaveTextContent('05/01/2024 07:08:09');
    // One millisecond short of a second must change nothing, and the single one after it must
    // bring the tick. Together they pin the period to exactly 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(clockText()).toHaveTextContent('05/01/2024 07:08:09');
    act(() => jest.advanceTimersByTime(1));
    expect(clockText()).toHaveTextContent('05/01/2024 07:08:10');
    act(() => jest.advanceTimersByTime(1000));
    expect(clockText()).toHaveTextContent('05/01/2024 07:08:11');
    // The evening in 24-hour time, where a 12-hour clock would say 07 again.
    jest.setSystemTime(new Date(2024, 0, 5, 19, 8, 9));
    // Setting the system time runs no timer, so the text still shows the morning until this tick:
    // 19:08:09 plus one second is read as 19:08:10.
    act(() => jest.advanceTimersByTime(1000));
    expect(clockText()).toHaveTextContent('05/01/2024 19:08:10');
    // The clock's font may come after the first drawing, so it is waited for. The other parts of
    // the style can then be checked at once.
    await until(() => expect(clockText()).toHaveStyle({ fontFamily: CLOCK_FONT_FAMILY }));
    expect(clockText()).toHaveStyle({ fontSize: 16, lineHeight: 22, fontWeight: '900', color: '#000000' });
  });

  test('a tick redraws the clock text alone, in one commit', async () => {
    jest.useFakeTimers(CLOCK_ONLY);
    const card = await storedCard();
    const commits: string[] = [];
    // Rendered by hand because the profiler has to wrap the whole app: a commit anywhere in it
    // counts, not only one in the card view.
    render(
      <Profiler id="app" onRender={(_id, phase) => commits.push(phase)}>
        <TestRoutes stack={[{ name: '/todo' }, { name: '/tenant/card/view', params: card }]} />
      </Profiler>,
    );
    // The answer, the clock's font and the end of the refresh each cause commits of their own. All
    // three must be over before counting starts, or they would be taken for a tick's work.
    await until(() => screen.getByText('Sede campestre'));
    await until(() => expect(clockText()).toHaveStyle({ fontFamily: CLOCK_FONT_FAMILY }));
    // The card's request has its answer drawn: what it changes is not a tick's doing.
    await until(() => expect(screen.queryByText('Atualizando…')).not.toBeOnTheScreen());
    for (let tick = 1; tick <= 3; tick += 1) {
      const before = hostProps();
      // Emptied in place, because the profiler's callback holds this same array; a new one would
      // receive nothing.
      commits.length = 0;
      act(() => jest.advanceTimersByTime(1000));
      // The tick number is part of the compared value only so that a failure tells which tick it
      // was. A single 'update' means that the state changed once and set off no second commit.
      expect({ tick, commits }).toEqual({ tick, commits: ['update'] });
      expect(redrawn(before)).toEqual([clockText()]);
    }
  });

  test('leaving allows every orientation again and stops the clock', async () => {
    jest.useFakeTimers(CLOCK_ONLY);
    await openCard();
    // The one faked timer is the clock's, so a count of 0 after leaving proves that it was cleared
    // and does not go on ticking behind the page below.
    expect(jest.getTimerCount()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await until(() => expect(area.orientation().current).toEqual(ALL_ORIENTATIONS));
    expect(screen.queryByText('Atualizar dados')).not.toBeOnTheScreen();
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['a plain page', '/todo', 'light'],
    ['the portal, a light page too', '/tenant/home', 'dark'],
  ] as const)('leaving for %s gives its bar icons back', async (_case, below, icons) => {
    // Two pages with different icons lie below in turn. A view that reset the icons to one fixed
    // value on leaving would pass one case and fail the other.
    renderRoutes([{ name: below }, { name: '/tenant/card/view', params: await storedCard() }]);
    await until(() => screen.getByText('Atualizar dados'));
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await until(() => expect(screen.queryByText('Atualizar dados')).not.toBeOnTheScreen());
    expect(appliedSystemBars().current?.statusBarIconBrightness).toBe(icons);
  });

  test('"Atualizar dados" refreshes in place with one request: the card stays while it runs', async () => {
    await openCard();
    // Held only after the opening is done, so that the refresh is the request caught and the
    // opening's own answer goes through.
    const held = holdAnswers('CarteiraVirtual');
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar dados' }));
    // Waits until the request is on its way. Releasing before that would leave no running state to
    // look at.
    await act(() => held.sent(1));
    await until(() => screen.getByText('Atualizando…'));
    expect(screen.getByText('Sede campestre')).toBeTruthy();
    // A second tap while it runs asks nothing more.
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar dados' }));
    act(() => held.release());
    await until(() => expect(screen.queryByText('Atualizando…')).not.toBeOnTheScreen());
    expect(screen.getByText('Sede campestre')).toBeTruthy();
    // One for the opening and one for the first tap. Had the second tap asked again, this would be
    // 3.
    expect(cardDataRequests()).toBe(2);
    expect(screen.queryByText(ERROR_TEXT)).not.toBeOnTheScreen();
  });

  test('"Atualizar dados" failing keeps the card, with the failure and the time of its data, and no dialog', async () => {
    await openCard();
    // Read before the refresh, because the stamp must tell when the data on the screen were
    // fetched, not when the failed attempt was made.
    const fetched = await cardFetchedAt(CODE);
    // Set after the opening, so the card is fetched and stored normally and only the refresh
    // fails.
    answerWith({ mensagem: 'Carteira indisponível.' }, { status: 400 });
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar dados' }));
    await until(() => screen.getByText('Carteira indisponível.'));
    expect(screen.getByText(`Dados de ${format(fetched!, 'dd/MM/yyyy HH:mm')}`)).toBeTruthy();
    expect(screen.getByText('Sede campestre')).toBeTruthy();
    expect(screen.getByLabelText('Código do cartão')).toBeTruthy();
    expect(screen.queryByText(ERROR_TEXT)).not.toBeOnTheScreen();
    // The OK button stands for the dialog throughout these tests: with a card to show, a failure
    // is told beside it and does not cover it.
    expect(screen.queryByRole('button', { name: 'OK' })).not.toBeOnTheScreen();
    expect(cardDataRequests()).toBe(2);
  });

  test.each([
    ['no number: fails without a request', null, 0],
    ['an empty number: asked for as it is', '', 1],
  ])('a card with %s and nothing stored: the dialog over the error view', async (_case, code, requests) => {
    // This card is never saved, so there is no stored row to fall back on. Null and the empty text
    // part ways here: null stops before the service is asked, while '' is sent as any number would
    // be.
    renderRoutes([{ name: '/todo' }, { name: '/tenant/card/view', params: new CardEntity({ code, name: 'Sem número' }) }]);
    await until(() => screen.getByRole('button', { name: 'OK' }));
    if (code === null) expect(screen.getByText('Cartão sem número.')).toBeTruthy();
    // Counted by the end of the path, since neither of these cards has the number that
    // `cardDataRequests` looks for.
    expect(area.requestsTo('CarteiraVirtual')).toBe(requests);
    // Behind the dialog, out of the accessibility tree while it is open.
    expect(screen.getByText(ERROR_TEXT, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Sem número', { includeHiddenElements: true })).not.toBeOnTheScreen();
  });

  test('a failed opening of a card never fetched: the indicator, then the dialog over the error view', async () => {
    answerWith({ mensagem: 'Carteira indisponível.' }, { status: 400 });
    const held = holdAnswers('CarteiraVirtual');
    // The login stored this card, but no fetch time is kept for it, so nothing is drawn while the
    // answer is awaited. With a time marked, the same failure leaves the stored card on the screen
    // and opens no dialog.
    renderRoutes([{ name: '/todo' }, { name: '/tenant/card/view', params: await storedCard() }]);
    await act(() => held.sent(1));
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    act(() => held.release());
    await until(() => screen.getByText('Carteira indisponível.'));
    expect(screen.getByText(ERROR_TEXT, { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await until(() => expect(screen.queryByText('Carteira indisponível.')).not.toBeOnTheScreen());
    // Found without asking for hidden elements this time: with the dialog closed, the error view
    // is back in the accessibility tree.
    expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
  });

  test('"Atualizar dados" succeeding after a failed opening shows the fresh card without the failure', async () => {
    // The kept time makes the failed opening show the stored card and no dialog, which leaves the
    // button free to be pressed.
    await markCardFetched(CODE, new Date(2026, 2, 4, 5, 6, 7));
    answerWith({ mensagem: 'Carteira indisponível.' }, { status: 400, times: 1 });
    await openCard();
    await until(() => screen.getByText('Carteira indisponível.'));
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar dados' }));
    await until(() => screen.getByText('Sede campestre'));
    await until(() => expect(screen.queryByText('Carteira indisponível.')).not.toBeOnTheScreen());
    expect(screen.queryByText(/^Dados de /)).not.toBeOnTheScreen();
    expect(screen.queryByText(ERROR_TEXT)).not.toBeOnTheScreen();
  });

  test('a request that fails after the member has left opens no dialog over the next screen; it is logged', async () => {
    const navigation = createNavigationContainerRef<AppRouteParamList>();
    answerWith({ mensagem: 'Carteira indisponível.' }, { status: 400 });
    const held = holdAnswers('CarteiraVirtual');
    render(
      <TestRoutes
        stack={[{ name: '/todo' }, { name: '/tenant/card/view', params: await storedCard() }]}
        navigationRef={navigation}
      />,
    );
    await act(() => held.sent(1));
    // The view is left while its answer is still held, so the failure is certain to arrive when
    // the view is gone.
    act(() => navigation.goBack());
    await until(() => expect(navigation.getCurrentRoute()?.name).toBe('/todo'));
    act(() => held.release());
    // The log line shows that the failure has been dealt with. Without this wait, the two checks
    // for no message and no dialog would pass merely because nothing had happened yet.
    await until(() => expect(area.logLines()).toContain('Erro ao buscar os dados do cartão: Carteira indisponível.'));
    expect(screen.queryByText('Carteira indisponível.')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'OK' })).not.toBeOnTheScreen();
  });

  test('a failed opening shows the stored card uncovered, the failure said beside the time of its data', async () => {
    // Month 2 is March, so the time reads 04/03/2026 05:06; the seconds are dropped from the
    // stamp.
    await markCardFetched(CODE, new Date(2026, 2, 4, 5, 6, 7));
    answerWith({ mensagem: 'Carteira indisponível.' }, { status: 400 });
    await openCard();
    await until(() => screen.getByText('Carteira indisponível.'));
    // The card as the login stored it: number and name, no images yet.
    expect(screen.getByText('Ana Souza')).toBeTruthy();
    expect(within(screen.getByTestId('card-stamp')).getByText('Dados de 04/03/2026 05:06')).toBeTruthy();
    expect(within(screen.getByTestId('card-stamp')).getByText('Carteira indisponível.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'OK' })).not.toBeOnTheScreen();
    expect(screen.queryByText(ERROR_TEXT)).not.toBeOnTheScreen();
  });

  test('a slow answer: the stored card with its time and "Atualizando…" meanwhile, replaced in place by the answer', async () => {
    // What the last opening stored, then a fresh answer that differs.
    answerWith(cardAnswer({ campos: [{ label: 'Setor', valor: 'Antigo', posicaoLabel: 1 }] }), { times: 1 });
    // Asks the service directly, with no screen, which stores the old card and uses up the
    // one-time answer. The opening below then gets the demo card.
    await new CardApi().requestCardData(CODE);
    // Marked after the request, so that this fixed time is the one the stamp is read from.
    await markCardFetched(CODE, new Date(2026, 2, 4, 5, 6, 7));
    const held = holdAnswers('CarteiraVirtual');
    renderRoutes([{ name: '/todo' }, { name: '/tenant/card/view', params: await storedCard() }]);
    await act(() => held.sent(1));
    await until(() => screen.getByText('Atualizando…'));
    expect(screen.getByText('Antigo')).toBeTruthy();
    expect(screen.getByText('Dados de 04/03/2026 05:06')).toBeTruthy();
    expect(screen.getByLabelText('Código do cartão')).toBeTruthy();
    act(() => held.release());
    await until(() => screen.getByText('Sede campestre'));
    expect(screen.queryByText('Antigo')).not.toBeOnTheScreen();
    expect(screen.queryByText('Atualizando…')).not.toBeOnTheScreen();
    expect(screen.queryByText(/^Dados de /)).not.toBeOnTheScreen();
  });

  test('a stored card: drawn in the first frame with its status and "Atualizando…", the answer in place, no indicator between', async () => {
    answerWith(cardAnswer({ campos: [{ label: 'Setor', valor: 'Antigo', posicaoLabel: 1 }] }), { times: 1 });
    await new CardApi().requestCardData(CODE);
    await markCardFetched(CODE, new Date(2026, 2, 4, 5, 6, 7));
    const card = await storedCard();
    const held = holdAnswers('CarteiraVirtual');
    // Whether each later commit left the loading indicator on the screen.
    const indicatorAtCommit: boolean[] = [];
    // The first commit happens inside `render`, before `screen` is bound to this tree, so the
    // callback must not query it yet. Recording starts once `render` has returned.
    let watching = false;
    render(
      <Profiler id="app" onRender={() => watching && indicatorAtCommit.push(screen.queryByLabelText('Carregando') !== null)}>
        <TestRoutes stack={[{ name: '/todo' }, { name: '/tenant/card/view', params: card }]} />
      </Profiler>,
    );
    watching = true;
    // There is no wait between `render` and these four checks, so they see the first frame. The
    // stamp is waited for after them, as its time has to be read from storage.
    expect(screen.queryByLabelText('Carregando')).not.toBeOnTheScreen();
    expect(screen.getByText('Antigo')).toBeTruthy();
    expect(screen.getByText('Situação: Ativa')).toBeTruthy();
    expect(screen.getByText('Atualizando…')).toBeTruthy();
    await until(() => screen.getByText('Dados de 04/03/2026 05:06'));
    await act(() => held.sent(1));
    act(() => held.release());
    await until(() => screen.getByText('Sede campestre'));
    expect(screen.queryByText('Antigo')).not.toBeOnTheScreen();
    expect(screen.queryByText('Atualizando…')).not.toBeOnTheScreen();
    expect(screen.queryByText(/^Dados de /)).not.toBeOnTheScreen();
    expect(screen.getByText('Situação: Ativa')).toBeTruthy();
    // At least one commit must have been recorded, or the check that none showed the indicator
    // would pass on an empty list.
    expect(indicatorAtCommit).toContain(false);
    expect(indicatorAtCommit).not.toContain(true);
  });

  test('a slow answer that fails leaves the stored card, its time and the failure, with no dialog', async () => {
    // Stores the full demo card while the service still answers. The failing answer is set only
    // afterwards, so the opening has something complete to keep.
    await new CardApi().requestCardData(CODE);
    await markCardFetched(CODE, new Date(2026, 2, 4, 5, 6, 7));
    answerWith({ mensagem: 'Carteira indisponível.' }, { status: 400 });
    const held = holdAnswers('CarteiraVirtual');
    renderRoutes([{ name: '/todo' }, { name: '/tenant/card/view', params: await storedCard() }]);
    await until(() => screen.getByText('Atualizando…'));
    act(() => held.release());
    await until(() => screen.getByText('Carteira indisponível.'));
    expect(screen.getByText('Sede campestre')).toBeTruthy();
    expect(screen.getByText('Dados de 04/03/2026 05:06')).toBeTruthy();
    expect(screen.queryByText('Atualizando…')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'OK' })).not.toBeOnTheScreen();
  });

  test('is read the holder first, the fields by position, the status, the clock and the number; the logo once', async () => {
    // The time is part of what is spoken, so the clock is held still. The validity is matched by a
    // pattern instead, with its year left open.
    jest.useFakeTimers(CLOCK_ONLY);
    jest.setSystemTime(new Date(2024, 0, 5, 7, 8, 9));
    await openCard();
    await until(() => screen.getByText('Sede campestre'));
    // Positions 1 to 3 are drawn on the right, 4 to 7 on the left: read 1 to 7 all the same.
    expect(spokenOrder(screen.root)).toEqual([
      'img: Logo do Tormelvale Esporte Clube',
      'heading: Ana Souza',
      'Foto do sócio',
      'Matrícula: 000123',
      'Categoria: Patrimonial',
      expect.stringMatching(/^Validade: 31\/12\/\d{4}$/),
      'Tipo: Titular',
      'Dependentes: 2',
      'Setor: Sede campestre',
      'Emissão: 02/01/2024',
      'Situação: Ativa',
      'timer: Hora atual: 05/01/2024 07:08:09',
      `button: Código do cartão ${CODE}`,
      `Número do cartão: ${CODE}`,
      'button: Voltar',
      'button: Atualizar dados',
    ]);
    // The list above has the role and the name of the code but not its hint, so the hint is
    // checked on its own.
    expect(screen.getByRole('button', { name: `Código do cartão ${CODE}` }).props.accessibilityHint).toBe('Toque para ampliar');
  });

  // The test renderer's host nodes carry no identity: that it is the heading the web build shows (accessibility.mjs).
  test('the screen reader is moved once to the shown card, not to the screen it covers', async () => {
    // React Native's test stand-in, which keeps the calls of earlier tests.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focus.mockClear();
    await openCard();
    await until(() => screen.getByText('Sede campestre'));
    // Comparing the whole list covers both halves of the rule: the focus is moved, and it is moved
    // just once.
    expect(focus.mock.calls.map(([, event]) => event)).toEqual(['focus']);
  });

  test('a card fresh from the service shows no time of its data', async () => {
    // An old time is on record, so the stamp could be drawn. That it is not shows that a fresh
    // answer takes it away.
    await markCardFetched(CODE, new Date(2026, 2, 4, 5, 6, 7));
    await openCard();
    await until(() => screen.getByText('Sede campestre'));
    expect(screen.queryByText(/^Dados de /)).not.toBeOnTheScreen();
  });

  /** The colour of a shown text and the nearest background drawn behind it. */
  function textOnBackground(text: string): { color: string; background: string } {
    // Climbs from the text's parent to the first host element with a background colour, which is
    // what the eye sees behind the text: a chip if there is one, the panel otherwise. If no
    // ancestor has a colour, `background` stays undefined, so this suits only texts on a coloured
    // surface.
    const shown = screen.getByText(text);
    let node = shown.parent;
    let background: unknown;
    while (node !== null && background === undefined) {
      if (typeof node.type === 'string') background = StyleSheet.flatten(node.props.style)?.backgroundColor;
      node = node.parent;
    }
    return { color: StyleSheet.flatten(shown.props.style).color as string, background: background as string };
  }
  // Cuts the opacity digits off, '#000000FF' becoming '#000000', since the contrast is worked out
  // from opaque colours.
  const hex = (css: string) => intColorFromHexString(css.slice(0, 7))!;

  test.each([
    ['Ativa', '#E0E0E0', false],
    ['ATIVO', '#263238', false],
    ['Suspensa', '#E0E0E0', true],
    ['Suspensa', '#C62828', true],
    ['Cancelado', '#263238', true],
    ['Regular', '#E0E0E0', false],
    ['Em dia', '#263238', false],
    ['BLOQUEADA', '#FFFFFF', true],
  ])(
    'status %s on a %s panel reads 4.5 : 1 on its own background, in the error colour when it says the card is not in force',
    async (status, panel, alert) => {
      area.club().themeJson = JSON.stringify({ carteira: { backgroundCardCarteira: panel } });
      const card = await storedCard();
      card.status = status;
      // Saved and not only set on the object, because the request reads the stored card back; a
      // status held in memory alone would be gone once the answer is drawn.
      await card.save();
      await openCard();
      await until(() => screen.getByText('Sede campestre'));
      const text = `Situação: ${status}`;
      expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({ fontSize: 18, fontWeight: '700' });
      const { color, background } = textOnBackground(text);
      // The panels are chosen to force both forms of the alert. The error red has a contrast of
      // nearly 5 : 1 on #E0E0E0 and can be the text there, but only about 2 : 1 on #263238 and
      // close to 1 : 1 on #C62828, where it has to become the chip behind a lighter text.
      expect(contrastRatio(hex(color), hex(background))).toBeGreaterThanOrEqual(4.5);
      // The error colour keeps its meaning: as the text, or as the chip behind it.
      expect([color, background].some((c) => c.startsWith(ERROR_RED))).toBe(alert);
      // Any other status is drawn as the card's other texts are.
      if (!alert) expect(color).toBe(styleOf('Ana Souza').color);
    },
  );

  test.each([
    ['ended yesterday', -1, true],
    ['ends today', 0, false],
  ])('a card whose validity %s: "Vencido em" %s', async (_case, days, expired) => {
    const due = new Date();
    due.setHours(0, 0, 0, 0);
    // With -1 on the first of a month the day becomes 0, which `setDate` turns into the last day
    // of the month before. Midnight is set first so that only the calendar day counts: a card is
    // still valid throughout its last day.
    due.setDate(due.getDate() + days);
    // On a panel this dark the error red is not readable as text, so the expired line must have it
    // as its background.
    area.club().themeJson = JSON.stringify({ carteira: { backgroundCardCarteira: '#263238' } });
    const card = await storedCard();
    card.dueDate = due;
    await card.save();
    await openCard();
    await until(() => screen.getByText('Sede campestre'));
    const text = `Vencido em ${format(due, 'dd/MM/yyyy')}`;
    expect(screen.queryByText(text) !== null).toBe(expired);
    if (expired) {
      const { color, background } = textOnBackground(text);
      expect(contrastRatio(hex(color), hex(background))).toBeGreaterThanOrEqual(4.5);
      expect(background.startsWith(ERROR_RED)).toBe(true);
    }
  });

  test.each([
    ['none', null],
    ['blank', '  '],
    ['not a text', 5 as unknown as string],
  ])('status %s: no status line, the rest of the card shows', async (_case, status) => {
    const card = await storedCard();
    // Two blanks are not empty but still say nothing, and the number gets past the type check by
    // its cast, as a wrongly stored value would. All three must remove the whole line, label
    // included, and not leave a bare "Situação:".
    card.status = status;
    // As stored, without a request that would read the status back from the file.
    renderRoutes([{ name: '/todo' }, { name: '/tenant/card/saved/view', params: card }]);
    await until(() => screen.getByRole('timer'));
    expect(screen.getByText('Ana Souza')).toBeTruthy();
    expect(screen.queryByTestId('card-status-line')).not.toBeOnTheScreen();
  });

  test('in image mode the status shows under the clock', async () => {
    area.club().themeJson = JSON.stringify({ carteira: { exibirImagemCarteiraRenderizada: true } });
    answerWith(cardAnswer({ carteiraRenderizadaSocio: png(6, 2) }));
    await openCard();
    await until(() => screen.getByLabelText('Cartão'));
    expect(screen.getByText('Situação: Ativa')).toBeTruthy();
  });
});

describe('a stored card without the member service', () => {
  beforeEach(async () => {
    await area.enterClub();
  });

  async function openSaved(card: CardEntity) {
    renderRoutes([{ name: '/todo' }, { name: '/tenant/card/saved/view', params: card }]);
    // Waits for the back button, because this route has no "Atualizar dados" and the wait in
    // `openCard` would run out.
    await until(() => screen.getByRole('button', { name: 'Voltar' }));
  }

  test('opens from storage with the time of its data: no request, no "Atualizar dados", nothing written', async () => {
    answerWith(cardAnswer());
    // The only contact with the service: it fills the storage with a complete card before anything
    // is recorded or counted.
    await new CardApi().requestCardData(CODE);
    await markCardFetched(CODE, new Date(2026, 11, 21, 9, 5, 59));
    // Plain maps are kept, so the later comparison is by value and a change in any mapped column
    // shows.
    const before = (await storedCard()).toMap();
    const configsBefore = (await new ConfigDao().findAll()).map((config) => config.toMap());
    // Drops what the login and the preparation sent. From here on the list has to stay empty.
    area.harness.server.scenario.requests.length = 0;
    const request = jest.spyOn(CardApi.prototype, 'requestCardData');
    await openSaved(await storedCard());
    expect(screen.getByText('Ana Souza')).toBeTruthy();
    expect(screen.getByLabelText('Código do cartão')).toBeTruthy();
    expect(screen.getByText('Dados de 21/12/2026 09:05')).toBeTruthy();
    expect(screen.getByText('Situação: Ativa')).toBeTruthy();
    expect(screen.getByRole('timer')).toBeTruthy();
    expect(screen.queryByText('Atualizar dados')).not.toBeOnTheScreen();
    // The stamp is the load's last step; an opening asks for the card at its first, before it.
    expect(request).not.toHaveBeenCalled();
    request.mockRestore();
    // The spy shows that no card request was even begun; this list shows that no request of
    // another kind reached the server either.
    expect(area.harness.server.scenario.requests).toEqual([]);
    expect((await storedCard()).toMap()).toEqual(before);
    // The fetch time lives in the config table, so an opening that renewed it would leave the card
    // row equal and be noticed only here.
    expect((await new ConfigDao().findAll()).map((config) => config.toMap())).toEqual(configsBefore);
  });

  test('without a time kept, or with one that does not read, the card shows without it', async () => {
    const card = await storedCard();
    await openSaved(card);
    expect(screen.getByText('Ana Souza')).toBeTruthy();
    expect(screen.queryByText(/^Dados de /)).not.toBeOnTheScreen();
    screen.unmount();

    // Creates the row first, because an UPDATE changes nothing when no row has the code. The
    // unreadable date is then written by SQL, past the entity, whose field is meant for a date.
    await new ConfigEntity(`CARD_FETCHED_${CODE}`, { valueString1: 'x' }).save();
    const db = await new ConfigDao().database;
    await db.execute("UPDATE config SET valueDateTime1 = 'ontem' WHERE code = ?", [`CARD_FETCHED_${CODE}`]);
    await openSaved(card);
    expect(screen.getByText('Ana Souza')).toBeTruthy();
    expect(screen.queryByText(/^Dados de /)).not.toBeOnTheScreen();
    // Only the start of the line is compared; what follows is the text of the reading error.
    expect(area.logLines().some((line) => line.startsWith('Erro ao ler a data dos dados do cartão: '))).toBe(true);
  });
});

describe('the code on the card', () => {
  beforeEach(async () => {
    await area.enterClub();
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  const boxOf = (testID: string) => {
    const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
    return [width, height];
  };

  // The test window is 750 wide: a band of 710 and at most 200 high for an 8 by 2 code, 88.75 points a pixel.
  test.each([
    [1, 88],
    [2, 88.5],
    [3, 266 / 3],
  ])('at a pixel ratio of %s: across its band at whole device pixels, the number under it', async (ratio, scale) => {
    // The width is the limit: 710 / 8 is 88.75 points a pixel. That is rounded down to whole
    // device pixels: 88.75 to 88 at ratio 1, 177.5 to 177 (88.5 points) at 2, 266.25 to 266 at 3.
    // Bars of uneven width, which a scanner may misread, are avoided that way.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    answerWith(cardAnswer());
    await openCard();
    await until(() => screen.getByTestId('card-code-box'));
    const [width, height] = boxOf('card-code-box');
    // Compared to six decimals, because a third of a point has no exact binary form.
    expect(width).toBeCloseTo(8 * scale, 6);
    expect(height).toBeCloseTo(2 * scale, 6);
    expect(screen.getByLabelText(`Número do cartão: ${CODE}`)).toHaveTextContent(CODE);
  });

  test('a band laid out narrower than the window tells (a scroll bar) takes the code with it', async () => {
    answerWith(cardAnswer());
    await openCard();
    await until(() => screen.getByTestId('card-code-box'));
    // The test renderer measures nothing, so the band's real width has to be handed in as an
    // event. Until then the code is sized from the window's width.
    act(() => {
      fireEvent(screen.getByTestId('card-code-band'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 335, height: 200 } },
      });
    });
    // 335 / 8 is 41.875 points, 83 device pixels at a ratio of 2.
    expect(boxOf('card-code-box')).toEqual([332, 83]);
  });

  // Each format keeps its size in a header of its own layout, so each one has to be read
  // separately to give the box its shape.
  const encodings = {
    png: (canvas: Canvas) => canvas.toPng(),
    webp: (canvas: Canvas) => canvas.toWebp(),
    bmp: (canvas: Canvas) => canvas.toBmp(),
  };

  test.each(Object.keys(encodings) as (keyof typeof encodings)[])(
    'a %s code is drawn with its own shape, as large as the band allows',
    async (kind) => {
      const canvas = new Canvas(400, 100);
      canvas.fillRect(0, 0, 400, 100, [255, 255, 255]);
      canvas.fillRect(20, 10, 4, 80, [0, 0, 0]);
      answerWith(cardAnswer({ codigoDeBarras: { tipo: 'ITF', imagem: encodings[kind](canvas).toString('base64') } }));
      await openCard();
      await until(() => screen.getByTestId('card-code-box'));
      // 710 / 400 is 1.775 points a pixel, 3 device pixels.
      expect(boxOf('card-code-box')).toEqual([600, 150]);
      expect(screen.getByLabelText('Código do cartão')).toHaveStyle({ width: 600, height: 150 });
    },
  );

  test('a code whose size its header does not give fills the band, fitted inside it, never stretched', async () => {
    // A JPEG cut short before its frame: the decoder may still draw it, its size unknown here.
    answerWith(cardAnswer({ codigoDeBarras: { tipo: 'ITF', imagem: Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64') } }));
    await openCard();
    await until(() => screen.getByTestId('card-code-box'));
    expect(boxOf('card-code-box')).toEqual([710, 200]);
    // The box has the band's shape here and not the picture's, so this mode is what keeps the bars
    // in proportion.
    expect(screen.getByLabelText('Código do cartão').props.resizeMode).toBe('contain');
  });
});

describe('pictures that do not decode', () => {
  beforeEach(async () => {
    await area.enterClub();
  });

  // Proper base64, unlike the faulty texts tested earlier, so it passes as an image and is
  // mounted. The failure comes only when the picture is decoded.
  const NOT_AN_IMAGE = Buffer.from('not an image').toString('base64');

  test.each([
    ['a photo', { foto: NOT_AN_IMAGE }, {}, 'Foto do sócio'],
    ['a logo', {}, { logoDoClube: NOT_AN_IMAGE }, 'Logo do clube'],
  ])('%s leaves its place empty, logged, and the code and the clock are drawn', async (_case, socio, retorno, label) => {
    answerWith(cardAnswer(retorno, socio));
    await openCard();
    await until(() => screen.getByLabelText(label));
    // Nothing is decoded in a test, so the error a device would report is fired by hand. The wait
    // before it shows that the image was there to be removed.
    fireEvent(screen.getByLabelText(label), 'error', { nativeEvent: { error: 'decode' } });
    expect(screen.queryByLabelText(label)).not.toBeOnTheScreen();
    expect(area.logLines()).toContain(`Imagem do cartão que não se pôde mostrar: ${label}`);
    expect(screen.getByLabelText('Código do cartão')).toBeTruthy();
    // The time is not fixed in this test, so only its form is checked.
    expect(screen.getByRole('timer')).toHaveTextContent(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    expect(screen.getByText('Ana Souza')).toBeTruthy();
  });

  test('the photo that does not decode takes its black square with it; the fields keep their share', async () => {
    answerWith(cardAnswer({}, { foto: NOT_AN_IMAGE }));
    await openCard();
    await until(() => screen.getByLabelText('Foto do sócio'));
    fireEvent(screen.getByLabelText('Foto do sócio'), 'error', { nativeEvent: { error: 'decode' } });
    const panel = screen.getByTestId('card-photo-panel');
    // The place of the photo stays 150 high, so the panel does not collapse and the fields beside
    // it do not widen. This differs from a photo that may not be shown, which gets no panel at
    // all.
    expect(within(panel).getByTestId('card-photo-empty')).toHaveStyle({ height: 150 });
    expect(within(panel).queryByLabelText('Foto do sócio')).not.toBeOnTheScreen();
    expect(screen.getByTestId('card-fields-panel')).toHaveStyle({ flex: 5 });
  });

  test('a background that does not load leaves the panel plain, logged', async () => {
    answerWith(cardAnswer({ backgroundCarteira: NOT_AN_IMAGE }));
    await openCard();
    await until(() => screen.getByTestId('card-background'));
    fireEvent(screen.getByTestId('card-background'), 'error', { nativeEvent: { error: 'decode' } });
    expect(screen.queryByTestId('card-background')).not.toBeOnTheScreen();
    // The log names the picture by what it is on the card, so a failed background can be told from
    // a failed photo or logo.
    expect(area.logLines()).toContain('Imagem do cartão que não se pôde mostrar: Fundo do cartão');
    expect(screen.getByLabelText('Código do cartão')).toBeTruthy();
  });
});
