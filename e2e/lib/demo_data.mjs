// The demo backend's data that journeys read back: its dates are counted from today.
import { createRequire } from 'node:module';
import { register } from 'tsx/cjs/api';

register();
const require = createRequire(import.meta.url);
/** @type {{ DEMO_YEARS: { valid: number, expired: number } }} */
const clubs = require('../../server/clubs.ts');

export const { DEMO_YEARS } = clubs;
