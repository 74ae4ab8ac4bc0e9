// Shared set-up of the member-area screen tests: the service harness (demo backend
// on loopback, real SQLite files, fresh singletons) with a logged-in demo member.
import { act } from '@testing-library/react-native';

import { type TenantEntity } from '../models/main/tenant';
import { httpSlot, type HttpAdapter } from '../platform/http';
import { nodeHttpAdapter } from '../platform/http/node';
import { orientationSlot } from '../platform/orientation';
import { type NodeOrientationAdapter } from '../platform/orientation/node';
import { AuthApi } from '../services/api/tenant/auth_api';
import { setUpServiceHarness, type ServiceHarness } from './service_harness';

const DEMO_MEMBER = { club: 'tormelvale', username: 'ana.souza', password: 'Tormel@2024' } as const;

export interface MemberArea {
  readonly harness: ServiceHarness;
  /** Path of an address on the demo club's member service, e.g. memberPath("Carteiras"). */
  memberPath(rest: string): string;
  /** Fetches the demo club, selects it and, unless told otherwise, logs the demo member in. */
  enterClub(options?: { login?: boolean }): Promise<TenantEntity>;
  club(): TenantEntity;
  logLines(): string[];
  orientation(): NodeOrientationAdapter;
  /** How many requests the backend saw whose path ends with the text, since `enterClub`. */
  requestsTo(pathEnd: string): number;
  /** A canned answer of the demo backend. */
  override: ServiceHarness['server']['scenario']['override'];
}

// Screens render in the process that serves the demo backend: on a loaded machine a first render
// can hold the event loop past a card's 8 s before the request is even sent. The time limits are
// tested by the service and end-to-end tests; here every request may take a minute.
const PATIENT_TIMEOUT_MS = 60_000;
const patientHttp: HttpAdapter = {
  get: (url, headers) => nodeHttpAdapter.get(url, headers, { timeoutMs: PATIENT_TIMEOUT_MS }),
  post: (url, headers, body) => nodeHttpAdapter.post(url, headers, body, { timeoutMs: PATIENT_TIMEOUT_MS }),
};

/** Call at the top of a test file. */
export function setUpMemberArea(): MemberArea {
  const harness = setUpServiceHarness();
  beforeEach(() => httpSlot.set(patientHttp));
  const scenario = () => harness.server.scenario;
  return {
    harness,
    memberPath: (rest) => harness.memberPath(DEMO_MEMBER.club, rest),
    async enterClub({ login = true } = {}) {
      const club = await harness.selectClub(DEMO_MEMBER.club);
      if (login) await new AuthApi().fullLogin(DEMO_MEMBER.username, DEMO_MEMBER.password);
      // Only the screen's own requests count.
      scenario().requests.length = 0;
      return club;
    },
    club: () => harness.current(),
    logLines: () => harness.logLines(),
    orientation: () => orientationSlot.get() as NodeOrientationAdapter,
    requestsTo: (pathEnd) => scenario().requestsTo(pathEnd).length,
    override: (override) => scenario().override(override),
  };
}

/**
 * Retries `check` until it passes, letting a turn of the event loop run inside act before each
 * try (settled promises, answers and timers that are due), so that what the last step set off is
 * drawn before the check. The library's waitFor polls with setInterval, which the clock tests fake.
 * A check may read the device (a stored value): it is then awaited. Gives what the check gave.
 */
export async function until<T>(check: () => T | Promise<T>, timeoutMs = 10_000): Promise<T> {
  const start = performance.now();
  for (;;) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    try {
      return await check();
    } catch (error) {
      if (performance.now() - start > timeoutMs) throw error;
    }
  }
}
