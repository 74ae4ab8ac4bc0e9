// Every journey, in the order they run.
import cardAtGate from './card_at_gate.mjs';
import cards from './cards.mjs';
import clubs from './clubs.mjs';
import featuredClub from './featured_club.mjs';
import firstStart from './first_start.mjs';
import gateSession from './gate_session.mjs';
import portalBridge from './portal_bridge.mjs';
import legibility from './legibility.mjs';
import login from './login.mjs';
import portalJourneys from './portal.mjs';
import session from './session.mjs';
import storage from './storage.mjs';
import webChunks from './web_chunks.mjs';

/**
 * The calls in register decide the order, not the import list: legibility is imported before login
 * but registered last. A module that is imported without a call here adds no tests, so a new
 * journey needs both lines.
 */
export default {
  register(runner) {
    firstStart(runner);
    portalBridge(runner);
    featuredClub(runner);
    login(runner);
    cards(runner);
    cardAtGate(runner);
    session(runner);
    gateSession(runner);
    clubs(runner);
    portalJourneys(runner);
    storage(runner);
    webChunks(runner);
    legibility(runner);
  },
};
