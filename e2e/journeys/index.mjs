// Every journey, in the order they run.
import accessibility from './accessibility.mjs';
import cardAtGate from './card_at_gate.mjs';
import cardDrawing from './card_drawing.mjs';
import cardOnStart from './card_on_start.mjs';
import cards from './cards.mjs';
import clubs from './clubs.mjs';
import crashes from './crashes.mjs';
import crossOrigin from './cross_origin.mjs';
import featuredClub from './featured_club.mjs';
import firstStart from './first_start.mjs';
import gateSession from './gate_session.mjs';
import installedApp from './installed_app.mjs';
import portalBridge from './portal_bridge.mjs';
import legibility from './legibility.mjs';
import largeText from './large_text.mjs';
import licenses from './licenses.mjs';
import links from './links.mjs';
import login from './login.mjs';
import newVersion from './new_version.mjs';
import portalJourneys from './portal.mjs';
import redirects from './redirects.mjs';
import session from './session.mjs';
import storage from './storage.mjs';
import webChunks from './web_chunks.mjs';

/**
 * A new journey needs both an import and a call in `register`; the import alone adds no tests.
 */
export default {
  // Hands the same runner to each journey function, which takes `test` from it and adds its cases,
  // as gateSession does. The order of these calls sets the order of the run, and the order of the
  // imports has no effect: portalBridge is the thirteenth import but the second call. Move a call,
  // not an import, to change when a journey runs.
  register(runner) {
    firstStart(runner);
    portalBridge(runner);
    featuredClub(runner);
    login(runner);
    cards(runner);
    cardAtGate(runner);
    cardDrawing(runner);
    cardOnStart(runner);
    session(runner);
    gateSession(runner);
    clubs(runner);
    portalJourneys(runner);
    storage(runner);
    crashes(runner);
    webChunks(runner);
    installedApp(runner);
    newVersion(runner);
    links(runner);
    licenses(runner);
    crossOrigin(runner);
    redirects(runner);
    legibility(runner);
    largeText(runner);
    accessibility(runner);
  },
};
