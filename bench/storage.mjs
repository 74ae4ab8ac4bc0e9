// Storage benchmark of the web build in Chromium: a login that stores 500 cards, a refresh of
// those 500 cards (every one changed), and opening a card whose photo is 5 MB, the first time
// and again (when nothing in the card changed).
//
//   npm run bench [-- --runs=N]   (N later openings; also the start-up rounds)
import { randomFillSync } from 'node:crypto';
import { createRequire } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { register } from 'tsx/cjs/api';
import { installApp } from '../e2e/lib/app.mjs';
import { launchChromium } from '../e2e/lib/chromium.mjs';
import { startFlavour } from '../e2e/lib/flavour_server.mjs';
import { runScript } from '../e2e/lib/runner.mjs';
import { median } from './median.mjs';
import { ANA, button, enterFeaturedClub, fillLogin, tab, waitForHome, waitForImage } from '../e2e/lib/steps.mjs';

// Has to run before the two requires below, since it is what lets Node load TypeScript. Static
// imports are evaluated ahead of this line, so the .ts modules are loaded with require instead.
register();
const require = createRequire(import.meta.url);
const { Canvas, barcode } = require('../server/images.ts');
const { DEMO_YEARS } = require('../server/clubs.ts');

const CARDS = 500;
const PHOTO_BYTES = 5 * 1024 * 1024;
const { values: options } = parseArgs({ options: { runs: { type: 'string', default: '5' } } });
const laterOpenings = Number(options.runs);

const memberPath = (rest) => `/socios/tormelvale/api/${rest}`;
/**
 * Pads to a fixed ten digits, so code(0) is 7000000000 and code(499) is 7000000499. With equal
 * lengths no number is contained in another, and a text search for one finds that card alone.
 */
const code = (i) => `70${String(i).padStart(8, '0')}`;

/**
 * Two calls differ in `situacao` alone, so a second list with another status changes all 500 cards
 * while their numbers stay the same.
 */
function cardList(status) {
  return Array.from({ length: CARDS }, (_, i) => ({
    numero: code(i),
    nome: ANA.name,
    descricao: `Carteira ${i}`,
    situacao: status,
    validade: { inicio: '2024-01-01', fim: `${DEMO_YEARS.valid}-12-31` },
  }));
}

/** A PNG of noise (it does not compress; opaque, so about three bytes a pixel) of about `bytes`. */
function noisePng(bytes) {
  // For 5 MB: 5,242,880 / 3 is about 1,747,627 pixels, whose root rounds up to a side of 1322.
  const side = Math.ceil(Math.sqrt(bytes / 3));
  const canvas = new Canvas(side, side);
  randomFillSync(canvas.pixels);
  // Every fourth byte is a pixel's alpha. Left random, it would add a fourth incompressible byte
  // and make the image about a third larger.
  for (let i = 3; i < canvas.pixels.length; i += 4) canvas.pixels[i] = 255;
  return canvas.toPng();
}

/**
 * Base64 turns each three bytes into four characters, so the 5 MB photo travels as about 7 million
 * characters inside the JSON body.
 */
function cardData(photo) {
  return {
    exibirFotoSocio: true,
    backgroundCarteira: null,
    logoDoClube: null,
    socio: { nome: ANA.name, matricula: '000123', foto: photo.toString('base64'), categoria: 'Patrimonial' },
    codigoDeBarras: { tipo: 'ITF', imagem: barcode(code(0)).toPng().toString('base64') },
    carteiraRenderizadaSocio: null,
    campos: [],
  };
}

/**
 * Resolves to the milliseconds until `work` settles; if it rejects, the error passes through and
 * no time is returned.
 */
async function timed(work) {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

async function main(cleanups) {
  const workDir = mkdtempSync(join(tmpdir(), 'clubes-bench-storage-'));
  cleanups.push(() => rmSync(workDir, { recursive: true, force: true }));
  const app = await startFlavour('tormelvale', join(workDir, 'app'));
  cleanups.push(() => app.stop());
  const browser = await launchChromium();
  cleanups.push(() => browser.close());
  const { context, page } = await installApp(browser, app.origin);
  cleanups.push(() => context.close());
  // The old storage took minutes here; the numbers are printed, not held to a limit.
  context.setDefaultTimeout(300_000);

  const photo = noisePng(PHOTO_BYTES);
  app.scenario.override({
    path: memberPath('Carteiras'),
    status: 200,
    body: { ehSucesso: true, retorno: cardList('Ativa') },
    times: 1,
  });
  app.scenario.override({
    path: memberPath(`Carteiras/${code(0)}/CarteiraVirtual`),
    status: 200,
    body: { ehSucesso: true, retorno: cardData(photo) },
  });

  // Choosing the club and typing the credentials stay outside the timer, which runs from the click
  // on "Entrar" until the home is there.
  await enterFeaturedClub(page);
  await fillLogin(page, ANA.username, ANA.password);
  const login = await timed(async () => {
    await button(page, 'Entrar').click();
    await waitForHome(page);
  });

  await tab(page, 'Meus cartões').click();
  await page.getByText(`Cartão: ${code(0)}`).waitFor();
  // Set once the list shows the first answer, so the "Renovada" awaited below can only come from
  // the refresh.
  app.scenario.override({ path: memberPath('Carteiras'), status: 200, body: { ehSucesso: true, retorno: cardList('Renovada') } });
  const refresh = await timed(async () => {
    await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
    await page
      .getByText(new RegExp(`Cartão: ${code(0)}\\s+Situação: Renovada`))
      .first()
      .waitFor();
  });

  const openings = [];
  // The bound is inclusive: one first opening plus `laterOpenings` more, six with the default of
  // 5.
  for (let i = 0; i <= laterOpenings; i += 1) {
    openings.push(
      await timed(async () => {
        await page.getByText(`Cartão: ${code(0)}`).click();
        await waitForImage(page, 'Foto do sócio');
      }),
    );
    // Going back is untimed, and waiting for the row makes each opening start from a drawn list.
    await button(page, 'Voltar').click();
    await page.getByText(`Cartão: ${code(0)}`).waitFor();
  }
  const [first, ...later] = openings;

  console.log(`\nStorage in the web build (${CARDS} cards; a photo of ${(photo.length / 1024 / 1024).toFixed(1)} MB):`);
  console.log(`  login storing ${CARDS} cards: ${seconds(login)}`);
  console.log(`  refresh of ${CARDS} cards, every one changed: ${seconds(refresh)}`);
  console.log(`  opening the card with the photo, first time: ${seconds(first)}`);
  console.log(`  later openings (${later.length}): median ${seconds(median(later))}, slowest ${seconds(Math.max(...later))}`);
}

await runScript(main, 20 * 60_000, 'the storage benchmark');
