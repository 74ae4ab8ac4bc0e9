// How the card is drawn at the gate: the code across its band at whole device pixels with its
// number, the enlarged code, codes in other formats, the status's look, a clock and a code that
// are there at once and stay put, pictures that do not decode, short and wide screens.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { register } from 'tsx/cjs/api';
import { screenshot, untilLaidOut, untilOnScreen } from '../lib/app.mjs';
import { DEMO_YEARS } from '../lib/demo_data.mjs';
import { ANA, button, logInToFeaturedClub, tab, visibleText, waitForImage } from '../lib/steps.mjs';

// The hook must be in place before the `require` of a TypeScript file below. A static import of
// that file would not do, because imports are evaluated before this line runs.
register();
const require = createRequire(import.meta.url);
/** @type {{ Canvas: new (width: number, height: number) => any, barcode: (digits: string) => any }} */
const images = require('../../server/images.ts');

const CODE = '7001230001';
const JOAO = { username: 'joao', password: '4321', name: 'João Pereira' };
const CLOCK = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/;
/**
 * The suffix becomes part of the screenshot's name, and "_320" is also what screenshotsAtSizes
 * looks for when it decides where to check `mustShow`; change both together.
 */
const SIZES = [
  ['', { width: 390, height: 844 }],
  ['_320', { width: 320, height: 568 }],
  ['_landscape', { width: 844, height: 390 }],
];
/**
 * Every test below is declared once for each of these ratios, with the ratio in its title and in
 * its screenshot names.
 */
const RATIOS = [1, 3];

/** The demo's bar code stretched onto a 400 × 100 picture, in each format the card must read. */
function codePictures() {
  const bars = images.barcode(CODE);
  const canvas = new images.Canvas(400, 100);
  for (let y = 0; y < 100; y++) {
    for (let x = 0; x < 400; x++) {
      // Nearest-pixel sampling, four bytes a pixel. With bars 217 wide, the point (200, 50) reads
      // column 108 of row 30, so byte (30 × 217 + 108) × 4 = 26,472. The last column, 399, reads
      // 216, so the index stays inside the row.
      const i = (Math.min(59, Math.floor((y * 60) / 100)) * bars.width + Math.floor((x * bars.width) / 400)) * 4;
      canvas.set(x, y, [bars.pixels[i], bars.pixels[i + 1], bars.pixels[i + 2]]);
    }
  }
  // All three come from one canvas, so a difference on screen can come only from the format.
  return { png: canvas.toPng(), webp: canvas.toWebp(), bmp: canvas.toBmp() };
}

/** The member service's answers, as it gives them, with `edit` applied to their "retorno". */
async function editAnswers(page, glob, edit) {
  // The request really reaches the server; status and headers stay as answered and only the body
  // is replaced. `edit` changes "retorno" in place and its return value is ignored; an
  // unsuccessful answer passes unedited. It runs anew for each answer, so a variable it reads may
  // change between two requests.
  await page.route(glob, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    if (body.ehSucesso) edit(body.retorno);
    await route.fulfill({ response, json: body });
  });
}

const cardData = (page, edit) => editAnswers(page, `**/Carteiras/${CODE}/CarteiraVirtual`, edit);

async function openCard(page, code = CODE) {
  await tab(page, 'Meus cartões').click();
  await page.getByText(`Cartão: ${code}`).click();
}

const codeBox = (page) => page.getByTestId('card-code-box').filter({ visible: true });

/** Box of the locator once it is there. */
async function boxOf(locator) {
  // Waits for visibility first, because the box of a hidden element is null. Sizes are in CSS
  // pixels, not device pixels.
  await locator.waitFor();
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator} has no box`);
  return box;
}

/**
 * Screenshots at 390 × 844, 320 × 568 and 844 × 390 (`<name>_r<ratio>`, `<name>_320_r<ratio>`,
 * `<name>_landscape_r<ratio>`); at 320 × 568 each of `mustShow` is on screen without scrolling.
 */
async function screenshotsAtSizes(page, name, ratio, mustShow = []) {
  try {
    for (const [suffix, size] of SIZES) {
      await page.setViewportSize(size);
      if (suffix === '_320') {
        // Checked before the screenshot, so a locator that is off screen fails the test before a
        // picture of that size is saved.
        for (const locator of mustShow) await untilOnScreen(page, locator, `${name} at 320 × 568`);
      }
      await screenshot(page, `${name}${suffix}_r${ratio}`);
    }
  } finally {
    // The tests go on at 390 × 844 whatever happened above, and some rely on it.
    await page.setViewportSize({ width: 390, height: 844 });
  }
}

export default function cardDrawing({ test }) {
  for (const ratio of RATIOS) {
    // The pixel ratio belongs to the browser context and is fixed when that is made, so a ratio
    // needs tests of its own and cannot be switched within one.
    const options = { contextOptions: { deviceScaleFactor: ratio }, timeoutMs: 150_000 };

    test(
      `at a pixel ratio of ${ratio}: the code across its band at whole device pixels, its number under it; the clock's time and the code's place from the first drawing`,
      async ({ page }) => {
        await logInToFeaturedClub(page);
        await openCard(page);
        await visibleText(page, ANA.name).waitFor();
        // The clock has its time when the card shows, not a second later.
        const clock = page.getByRole('timer').filter({ visible: true });
        // Read once without waiting for a time to appear: an empty clock on the first drawing has
        // to fail here.
        const first = await clock.textContent();
        if (!CLOCK.test(first ?? '')) throw new Error(`the clock shows "${first}" when the card is drawn`);
        await waitForImage(page, 'Código do cartão');
        const drawn = await boxOf(codeBox(page));
        // 217 × 60 pixels in a band of 350: 1 device pixel a pixel at a ratio of 1, 4 at 3.
        const perPixel = Math.floor((350 * ratio) / 217) / ratio;
        // At a ratio of 1, 350 / 217 rounds down to 1, so the code is 217 × 60. At 3, 1050 / 217
        // rounds down to 4 device pixels, which is 4/3 of a point, so it is about 289.3 × 80.
        if (Math.abs(drawn.width - 217 * perPixel) > 0.5 || Math.abs(drawn.height - 60 * perPixel) > 0.5) {
          throw new Error(`the code is drawn ${drawn.width} × ${drawn.height}, not ${217 * perPixel} × ${60 * perPixel}`);
        }
        const number = await boxOf(page.getByText(`Número do cartão: ${CODE}`, { exact: true }).filter({ visible: true }));
        // The number may start from 1 point above the code's lower edge to just under 10 below it:
        // for a code ending at 160, from 159 up to but not including 170.
        if (!(number.y >= drawn.y + drawn.height - 1 && number.y < drawn.y + drawn.height + 10)) {
          throw new Error(`the number is not under the code: ${JSON.stringify({ drawn, number })}`);
        }
        // Two ticks later, with the clock's face loaded: nothing moved.
        for (let tick = 0; tick < 2; tick++) {
          // The text is read before the wait, so each round ends with a real change of the clock.
          const shown = await clock.textContent();
          await page.waitForFunction(
            ([element, before]) => element.textContent !== before,
            /** @type {const} */ ([await clock.elementHandle(), shown]),
          );
        }
        const later = await boxOf(codeBox(page));
        // Compared exactly, with no tolerance: the slightest shift or change of width counts as a
        // move.
        if (later.y !== drawn.y || later.width !== drawn.width) {
          throw new Error(`the code moved from ${JSON.stringify(drawn)} to ${JSON.stringify(later)}`);
        }
        await screenshotsAtSizes(page, 'card_code_band', ratio, [codeBox(page)]);
      },
      options,
    );

    test(
      `at a pixel ratio of ${ratio}: the enlarged code at the largest whole-pixel scale, closed by Escape and by Back`,
      async ({ page }) => {
        await logInToFeaturedClub(page);
        await openCard(page);
        await waitForImage(page, 'Código do cartão');
        for (const [size, least] of /** @type {const} */ ([
          [{ width: 390, height: 844 }, 3],
          [{ width: 320, height: 568 }, 2],
        ])) {
          // Sized before the code is opened, so it is laid out for this screen from the start.
          await page.setViewportSize(size);
          await button(page, `Código do cartão ${CODE}`).click();
          await waitForImage(page, `Código do cartão ${CODE}`);
          // Turned along the screen, 60 × 217 pixels: the most whole device pixels a pixel its space
          // (inside margins of 8) holds, and at least `least` points a pixel at every ratio.
          await untilLaidOut(page, async () => {
            const space = await page.getByTestId('enlarged-code-space').boundingBox();
            const box = await page.getByTestId('enlarged-code-box').boundingBox();
            if (!space || !box) return 'the enlarged code has no box';
            // The 16 is a margin of 8 on both sides. In a space of 390 × 700 the height decides:
            // 684 / 217 is 3.15, which at a ratio of 3 is 9 whole device pixels, so the scale is 3
            // and the box 180 × 651.
            const scale = Math.floor(Math.min((space.width - 16) / 60, (space.height - 16) / 217) * ratio) / ratio;
            return scale >= least && Math.abs(box.width - 60 * scale) < 0.5 && Math.abs(box.height - 217 * scale) < 0.5
              ? null
              : `the enlarged code at ${size.width} × ${size.height} is ${JSON.stringify(box)} in ${JSON.stringify(space)}`;
          });
          await page.getByText(`Número do cartão: ${CODE}`, { exact: true }).filter({ visible: true }).waitFor();
          // This leaves the page at 390 × 844, so the Escape of this round and the Back check
          // after the loop both run at that size.
          if (size.width === 320) await screenshotsAtSizes(page, 'enlarged_code_whole_pixels', ratio);
          await page.keyboard.press('Escape');
          await button(page, 'Fechar').waitFor({ state: 'detached' });
          await visibleText(page, ANA.name).waitFor();
        }
        await button(page, `Código do cartão ${CODE}`).click();
        await button(page, 'Fechar').waitFor();
        // The browser's Back must close only the enlarged code: the holder's name below proves
        // that the card itself is still open.
        await page.goBack();
        await button(page, 'Fechar').waitFor({ state: 'detached' });
        await visibleText(page, ANA.name).waitFor();
      },
      options,
    );

    test(
      `at a pixel ratio of ${ratio}: PNG, WebP and BMP codes of one 400 × 100 picture are drawn with the same shape`,
      async ({ page }) => {
        const pictures = codePictures();
        // Declared outside the callback on purpose of sharing: the callback reads it at each
        // answer, and the loop below assigns this same variable. A `const` in the loop head would
        // leave every answer a PNG.
        let format = 'png';
        await cardData(page, (retorno) => {
          retorno.codigoDeBarras.imagem = pictures[format].toString('base64');
        });
        await logInToFeaturedClub(page);
        const boxes = {};
        for (format of ['png', 'webp', 'bmp']) {
          await openCard(page);
          await waitForImage(page, 'Código do cartão');
          const box = await boxOf(codeBox(page));
          const image = await boxOf(page.getByRole('img', { name: 'Código do cartão', exact: true }).filter({ visible: true }));
          boxes[format] = { width: image.width, height: image.height };
          // The picture is 400 × 100, so its box must be four times as wide as high, whatever the
          // scale.
          if (Math.abs(box.width / box.height - 4) > 0.01) throw new Error(`the ${format} code is ${box.width} × ${box.height}`);
          if (format !== 'png') await screenshotsAtSizes(page, `card_code_${format}`, ratio, [codeBox(page)]);
          await button(page, 'Voltar').click();
        }
        // Only width and height were kept, in the same key order, so equal text means equal size
        // to the last digit.
        if (JSON.stringify(boxes.webp) !== JSON.stringify(boxes.png) || JSON.stringify(boxes.bmp) !== JSON.stringify(boxes.png)) {
          throw new Error(`the formats are drawn differently: ${JSON.stringify(boxes)}`);
        }
      },
      options,
    );

    test(
      `at a pixel ratio of ${ratio}: "Regular" and "Em dia" look as "Ativa" does, "Cancelada" is an alert`,
      async ({ page }) => {
        let status = 'Ativa';
        await editAnswers(page, '**/api/Carteiras?*', (retorno) => {
          // Touches this one card of the list; `status` is read at each answer, so the refresh in
          // the loop brings the new value.
          for (const card of retorno) if (card.numero === CODE) card.situacao = status;
        });
        await logInToFeaturedClub(page);
        /** @type {Record<string, { color: string, icon: number, border: string }>} */
        const looks = {};
        for (status of ['Ativa', 'Regular', 'Em dia', 'Cancelada']) {
          // The list's refresh reads the statuses again.
          await tab(page, 'Meus cartões').click();
          await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
          await page.getByText(`Cartão: ${CODE}`).waitFor();
          // The refreshed list must have arrived before the row is opened, or the card could still
          // carry the previous status.
          await page.waitForLoadState('networkidle');
          await page.getByText(`Cartão: ${CODE}`).click();
          const line = page.getByTestId('card-status-line').filter({ visible: true });
          await line.getByText(`Situação: ${status}`).waitFor();
          looks[status] = await line.evaluate((element) => {
            const text = [...element.querySelectorAll('*')].find((e) => e.textContent?.startsWith('Situação'));
            return {
              color: text ? getComputedStyle(text).color : '',
              icon: element.querySelectorAll('[aria-hidden="true"], [role="img"]').length,
              border: getComputedStyle(element).borderTopWidth,
            };
          });
          if (status !== 'Ativa') {
            await screenshotsAtSizes(page, `card_status_${status.replace(' ', '_').toLowerCase()}`, ratio, [line, codeBox(page)]);
          }
          await button(page, 'Voltar').click();
        }
        // This `status` is a new constant that hides the outer one, so the value used for the
        // answers is left alone.
        for (const status of ['Regular', 'Em dia']) {
          if (JSON.stringify(looks[status]) !== JSON.stringify(looks.Ativa)) {
            throw new Error(`"${status}" is drawn unlike "Ativa": ${JSON.stringify(looks)}`);
          }
        }
        // Either sign is enough for an alert: the text in the error red, or a border whose width
        // differs from that of "Ativa".
        if (looks.Cancelada.color !== 'rgb(179, 38, 30)' && looks.Cancelada.border === looks.Ativa.border) {
          throw new Error(`"Cancelada" is not drawn as an alert: ${JSON.stringify(looks)}`);
        }
      },
      options,
    );

    test(
      `at a pixel ratio of ${ratio}: a photo that is not an image leaves its place empty; the code and the clock are drawn`,
      async ({ page, consoleLines }) => {
        await cardData(page, (retorno) => {
          // Valid base64 whose bytes are no picture, so the text decodes and the failure comes
          // only when the image is drawn.
          retorno.socio.foto = Buffer.from('not an image').toString('base64');
        });
        await logInToFeaturedClub(page);
        await openCard(page);
        await visibleText(page, ANA.name).waitFor();
        await waitForImage(page, 'Código do cartão');
        const clock = await page.getByRole('timer').filter({ visible: true }).textContent();
        if (!CLOCK.test(clock ?? '')) throw new Error(`the clock shows "${clock}"`);
        await page.getByTestId('card-photo-empty').filter({ visible: true }).waitFor();
        const line = 'Imagem do cartão que não se pôde mostrar: Foto do sócio';
        // Looked up after the empty place is on screen. The line may hold more than this text,
        // since only a part has to match.
        if (!consoleLines.some((l) => l.includes(line))) throw new Error(`not logged: ${line}`);
        await screenshotsAtSizes(page, 'card_photo_not_an_image', ratio, [codeBox(page)]);
      },
      options,
    );

    test(
      `at a pixel ratio of ${ratio}: an expired card with its stamp and a failure on a short screen`,
      async ({ page, context }) => {
        await logInToFeaturedClub(page, JOAO);
        await openCard(page, '7004560001');
        // The card has to be drawn once online, so that there is a stored copy to show when the
        // network is cut.
        await waitForImage(page, 'Código do cartão');
        await button(page, 'Voltar').click();
        await context.setOffline(true);
        await page.getByText('Cartão: 7004560001').click();
        const failure = visibleText(page, 'Sem conexão com o servidor.');
        await failure.waitFor();
        await waitForImage(page, 'Código do cartão');
        // The fullest case for a short screen: the code, the expiry, the stamp and the failure
        // must all fit at 320 × 568 without scrolling.
        await screenshotsAtSizes(page, 'expired_card_failed', ratio, [
          codeBox(page),
          visibleText(page, `Vencido em 28/02/${DEMO_YEARS.expired}`),
          page.getByText(/^Dados de /).filter({ visible: true }),
          failure,
        ]);
        await context.setOffline(false);
      },
      options,
    );
  }
}
