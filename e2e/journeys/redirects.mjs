// A member service that answers with a redirect to another origin: the browser build follows none,
// so nothing reaches that origin (a login's body least of all) and the member reads why.
import { createServer } from 'node:http';
import { restartApp } from '../lib/app.mjs';
import { answerDialog, button, enterFeaturedClub, fillLogin, logInToFeaturedClub, tab, waitUntil } from '../lib/steps.mjs';

const INVALID = 'Resposta inválida do servidor.';

/**
 * Another origin on loopback that records every request, preflights included, and lets any page
 * read its answers (CORS, CORP): a request the browser sent there would reach it and go through.
 */
async function startElsewhere() {
  /** @type {string[]} */
  const reached = [];
  const server = createServer((req, res) => {
    reached.push(`${req.method} ${req.url}`);
    res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': '*',
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Content-Type': 'application/json',
    });
    res.end(req.method === 'OPTIONS' ? undefined : JSON.stringify({ ehSucesso: true, retorno: [] }));
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', () => done(undefined)));
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
  return {
    origin,
    reached,
    close: () => {
      server.closeAllConnections();
      return new Promise((done) => server.close(() => done(undefined)));
    },
  };
}

/**
 * Starts the other origin and opens the journey's browser to it (every other origin stays blocked),
 * then shows that the page does reach it: a request the app let through would be seen.
 */
async function reachableElsewhere(page, context) {
  const elsewhere = await startElsewhere();
  await context.route(
    (url) => url.origin === elsewhere.origin,
    (route) => route.continue(),
  );
  const status = await page.evaluate(async (url) => (await fetch(url)).status, `${elsewhere.origin}/probe`);
  if (status !== 200 || elsewhere.reached.join() !== 'GET /probe') {
    throw new Error(`the other origin is not reachable from the page: ${status}, ${elsewhere.reached.join()}`);
  }
  elsewhere.reached.length = 0;
  return elsewhere;
}

export default function redirects({ test }) {
  test('a login answered 307 to another origin sends nothing there and says the answer is invalid', async ({
    page,
    context,
    flavour,
  }) => {
    const elsewhere = await reachableElsewhere(page, context);
    try {
      await enterFeaturedClub(page);
      flavour.scenario.override({
        path: '/socios/tormelvale/api/Autenticacoes',
        method: 'POST',
        status: 307,
        headers: { Location: `${elsewhere.origin}/Autenticacoes` },
      });
      await fillLogin(page, 'ana.souza', 'Tormel@2024');
      await button(page, 'Entrar').click();
      await answerDialog(page, INVALID);
      if (flavour.scenario.requestsTo('/Autenticacoes').length !== 1) throw new Error('the login was not sent once');
      if (elsewhere.reached.length !== 0) throw new Error(`the other origin was reached: ${elsewhere.reached.join(', ')}`);
    } finally {
      await elsewhere.close();
    }
  });

  test('a card list answered 302 to another origin keeps the stored cards', async ({ page, context, flavour }) => {
    const elsewhere = await reachableElsewhere(page, context);
    try {
      await logInToFeaturedClub(page);
      await tab(page, 'Meus cartões').click();
      await page.getByText('Cartão: 7001230001').waitFor();
      flavour.scenario.override({
        path: '/socios/tormelvale/api/Carteiras',
        status: 302,
        headers: { Location: `${elsewhere.origin}/Carteiras` },
      });
      const lists = flavour.scenario.requestsTo('/Carteiras').length;
      await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
      await answerDialog(page, INVALID);
      await waitUntil(page, () => flavour.scenario.requestsTo('/Carteiras').length === lists + 1, 'no card list asked');
      await page.getByText('Cartão: 7001230002').waitFor();
      // Stored, not only still drawn: a restart reads them back.
      await restartApp(page);
      await tab(page, 'Meus cartões').click();
      await page.getByText('Cartão: 7001230001').waitFor();
      await page.getByText('Cartão: 7001230002').waitFor();
      if (elsewhere.reached.length !== 0) throw new Error(`the other origin was reached: ${elsewhere.reached.join(', ')}`);
    } finally {
      await elsewhere.close();
    }
  });
}
