// The browser build runs cross-origin isolated: a portal on another origin shows only when its
// server allows it; when it does not, the portal says it did not load, as on a failed network.
import { screenshot } from '../lib/app.mjs';
import { button, logInToFeaturedClub } from '../lib/steps.mjs';

const CLUB_INFORMATION = '/socios/tormelvale/api/Clubes/app-associados';

export default function crossOrigin({ test }) {
  test('a portal on another origin without Cross-Origin-Resource-Policy offers to reconnect', async ({
    page,
    context,
    origin,
    flavour,
  }) => {
    // The same demo server under another name is another origin, and it sends
    // "Cross-Origin-Resource-Policy: same-origin", so this page may not embed it.
    const elsewhere = origin.replace('127.0.0.1', 'localhost');
    const answer = await fetch(`${origin}${CLUB_INFORMATION}`, { headers: { Tenant: 'tormelvale' } });
    const text = (await answer.text()).replaceAll(`${origin}/portal/`, `${elsewhere}/portal/`);
    if (!text.includes(elsewhere)) throw new Error(`no portal address in the club information: ${text}`);
    flavour.scenario.override({ path: CLUB_INFORMATION, status: 200, body: JSON.parse(text) });
    await context.route(
      (url) => url.origin === elsewhere,
      (route) => route.continue(),
    );

    await logInToFeaturedClub(page);
    await page.locator(`iframe[src^="${elsewhere}/portal/"]`).waitFor();
    await button(page, 'Reconectar').waitFor();
    await screenshot(page, 'portal_blocked');
  });
}
