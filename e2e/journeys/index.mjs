// Every journey, and the flavours they need built.
import cards from './cards.mjs';
import clubs from './clubs.mjs';
import featuredClub from './featured_club.mjs';
import firstStart from './first_start.mjs';
import login from './login.mjs';
import portalJourneys from './portal.mjs';
import session from './session.mjs';

export default {
  flavours: ['tormelvale', 'clubes'],
  register(runner) {
    firstStart(runner);
    featuredClub(runner);
    login(runner);
    cards(runner);
    session(runner);
    clubs(runner);
    portalJourneys(runner);
  },
};
