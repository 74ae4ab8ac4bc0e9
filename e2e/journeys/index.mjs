// Every journey, and the flavours they need built.
import featuredClub from './featured_club.mjs';
import firstStart from './first_start.mjs';
import portalBridge from './portal_bridge.mjs';
import login from './login.mjs';

export default {
  flavours: ['tormelvale', 'clubes'],
  register(runner) {
    firstStart(runner);
    portalBridge(runner);
    featuredClub(runner);
    login(runner);
  },
};
