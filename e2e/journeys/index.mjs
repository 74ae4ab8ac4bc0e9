// Every journey, and the flavours they need built.
import firstStart from './first_start.mjs';

export default {
  flavours: ['tormelvale', 'clubes'],
  register(runner) {
    firstStart(runner);
  },
};
