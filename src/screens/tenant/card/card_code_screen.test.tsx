/*
 * Checks the full-screen view that opens when a card's code, or its rendered image, is tapped. A
 * test can override the server's card-data answer with images of known size, then opens the card,
 * taps it and reports a layout by hand, since the test renderer measures nothing. The expected box
 * sizes follow from those two sizes: the image is fitted upright or turned by 90 degrees,
 * whichever comes out larger.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { Canvas } from '../../../../server/images';
import { CardDao } from '../../../models/tenant/card';
import { holdCardClock } from '../../../test_support/card_clock';
import { setUpMemberArea, until } from '../../../test_support/member_area_harness';
import { expectCardRecordParams, renderRoutes } from '../../../test_support/render';

beforeEach(expectCardRecordParams);

const area = setUpMemberArea();
holdCardClock();
jest.setTimeout(30_000);
const CODE = '7001230001';

/**
 * Only the pixel size matters to these tests, because it sets the proportions the enlarged view
 * works with. The result is base64 text so that it fits in the JSON answer.
 */
const png = (width: number, height: number) => new Canvas(width, height).toPng().toString('base64');

/** The card-data answer with a code image (8 by 2 unless told) and, when given, a rendered card. */
function answerWith(rendered: string | null = null, code: string | null = png(8, 2)) {
  area.override({
    path: area.memberPath(`Carteiras/${CODE}/CarteiraVirtual`),
    status: 200,
    body: {
      ehSucesso: true,
      retorno: {
        exibirFotoSocio: true,
        socio: { nome: 'Ana Souza' },
        codigoDeBarras: { tipo: 'ITF', imagem: code },
        carteiraRenderizadaSocio: rendered,
        campos: [{ label: 'Setor', valor: 'Sede campestre', posicaoLabel: 1 }],
      },
    },
  });
}

async function openCard() {
  const card = await new CardDao().findByCode(CODE);
  renderRoutes([{ name: '/todo' }, { name: '/tenant/card/view', params: card! }]);
  // This field value comes from the card data, so seeing it means the answer has arrived and been
  // drawn.
  await until(() => screen.getByText('Sede campestre'));
}

/** The space the enlarged view gets for its code inside its margins of 8, as the platform's layout reports it. */
function layOut(width: number, height: number) {
  act(() => {
    fireEvent(screen.getByTestId('enlarged-code-space'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: width + 16, height: height + 16 } },
    });
  });
}

describe('the enlarged code', () => {
  beforeEach(async () => {
    await area.enterClub();
  });

  test('a tap on the code opens it full-screen on white, turned when larger, with the number and the clock', async () => {
    answerWith();
    await openCard();
    fireEvent.press(screen.getByRole('button', { name: `Código do cartão ${CODE}` }));
    await until(() => screen.getByRole('button', { name: 'Fechar' }));
    layOut(390, 600);
    // 8 by 2 upright would be 390 by 97.5; across the screen's length it is 150 by 600.
    const box = StyleSheet.flatten(screen.getByTestId('enlarged-code-box').props.style);
    expect([box.width, box.height]).toEqual([150, 600]);
    expect(screen.getByLabelText(`Código do cartão ${CODE}`)).toHaveStyle({ transform: [{ rotate: '90deg' }] });
    expect(screen.getByText(CODE)).toHaveStyle({ fontSize: 32 });
    expect(screen.getAllByRole('timer', { includeHiddenElements: false })).toHaveLength(1);
  });

  // The enlarged code is a button too, told apart from the one on the card by the ", ampliado" in
  // its label.
  test.each(['Fechar', 'a tap on the code'])('%s closes it', async (how) => {
    await openCard();
    fireEvent.press(screen.getByRole('button', { name: `Código do cartão ${CODE}` }));
    await until(() => screen.getByRole('button', { name: 'Fechar' }));
    const closer = how === 'Fechar' ? 'Fechar' : `Código do cartão ${CODE}, ampliado`;
    fireEvent.press(screen.getByRole('button', { name: closer }));
    await until(() => expect(screen.queryByRole('button', { name: 'Fechar' })).not.toBeOnTheScreen());
    expect(screen.getByText('Sede campestre')).toBeTruthy();
  });

  test.each([
    // 8 by 2 turned across 200 by 300: 75 by 300.
    ['enlarges the code image the card has', png(8, 2), [75, 300]],
    ['enlarges the rendered card when the card has no code image, upright when that is larger', null, [200, 300]],
  ])('the rendered card of the image mode %s', async (_case, code, size) => {
    area.club().themeJson = JSON.stringify({ carteira: { exibirImagemCarteiraRenderizada: true } });
    answerWith(png(2, 3), code);
    const card = await new CardDao().findByCode(CODE);
    renderRoutes([{ name: '/todo' }, { name: '/tenant/card/view', params: card! }]);
    // Waits for the rendered image and not for a field's text, which is why openCard is not used
    // here.
    await until(() => screen.getByLabelText('Cartão'));
    fireEvent.press(screen.getByRole('button', { name: `Cartão ${CODE}` }));
    await until(() => screen.getByRole('button', { name: 'Fechar' }));
    layOut(200, 300);
    const box = StyleSheet.flatten(screen.getByTestId('enlarged-code-box').props.style);
    expect([box.width, box.height]).toEqual(size);
    expect(screen.getByText(CODE)).toBeTruthy();
  });

  test('the enlarged code is drawn at whole device pixels', async () => {
    answerWith();
    await openCard();
    fireEvent.press(screen.getByRole('button', { name: `Código do cartão ${CODE}` }));
    await until(() => screen.getByRole('button', { name: 'Fechar' }));
    // 8 by 2 turned across 390 by 590 would be 73.75 points a pixel: brought down to whole device pixels.
    layOut(390, 590);
    const ratio = PixelRatio.get();
    // With a pixel ratio of 2, 73.75 points are 147.5 device pixels, cut to 147, or 73.5 points.
    // The box is then 147 by 588.
    const scale = Math.floor(73.75 * ratio) / ratio;
    const box = StyleSheet.flatten(screen.getByTestId('enlarged-code-box').props.style);
    expect([box.width, box.height]).toEqual([2 * scale, 8 * scale]);
    // Guards the example itself: at a ratio of 4 the scale would already be whole, and the test
    // would pass without any rounding.
    expect(scale).toBeLessThan(73.75);
  });
});
