// Shared set-up of the member-area screen tests: the demo backend on loopback,
// the Node adapters over a fresh database folder, and a logged-in demo member.
import { act } from '@testing-library/react-native';

import { startDemoServer, type DemoServer } from '../../../../server/demo_server';
import { AppFlavor } from '../../../data/state/app_flavor';
import { AppTenantState } from '../../../data/state/app_tenant_state';
import { type TenantEntity, TenantDao } from '../../../models/main/tenant';
import { consoleSlot } from '../../../platform/console';
import { type NodeConsole } from '../../../platform/console/node';
import { orientationSlot } from '../../../platform/orientation';
import { type NodeOrientationAdapter } from '../../../platform/orientation/node';
import { AuthApi } from '../../../services/api/tenant/auth_api';
import { TenantApi } from '../../../services/api/main/tenant_api';
import { setUpTestPlatform } from '../../../test_support/render';

export const DEMO_MEMBER = { club: 'tormelvale', username: 'ana.souza', password: 'Tormel@2024' } as const;

export interface MemberArea {
  readonly server: DemoServer;
  /** Path of an address on the club's member service, e.g. memberPath("Carteiras"). */
  memberPath(rest: string): string;
  /** Fetches the demo club, selects it and, unless told otherwise, logs the demo member in. */
  enterClub(options?: { login?: boolean }): Promise<TenantEntity>;
  club(): TenantEntity;
  logLines(): string[];
  orientation(): NodeOrientationAdapter;
  /** Requests the backend saw whose path ends with the text. */
  requestsTo(pathEnd: string): number;
}

/** Call at the top of a test file. */
export function setUpMemberArea(): MemberArea {
  let server: DemoServer | undefined;

  beforeAll(async () => {
    server = await startDemoServer({ port: 0 });
  });

  afterAll(async () => {
    await server?.close();
  });

  beforeEach(() => {
    server!.scenario.reset();
    setUpTestPlatform();
    AppFlavor.instance.tenantsBaseUri = `${server!.url}/`;
    AppFlavor.instance.directoryBaseUri = `${server!.url}/diretorio/`;
    AppFlavor.instance.tenantCode = DEMO_MEMBER.club;
  });

  const club = () => {
    const tenant = AppTenantState.instance.selectedTenant;
    if (tenant === null) throw new Error('No club selected in this test');
    return tenant;
  };

  return {
    get server() {
      return server!;
    },
    memberPath: (rest) => `/socios/${DEMO_MEMBER.club}/api/${rest}`,
    async enterClub({ login = true } = {}) {
      await new TenantApi().reloadTenantData(DEMO_MEMBER.club);
      await AppTenantState.instance.selectTenant(await new TenantDao().findByTenantCode(DEMO_MEMBER.club));
      if (login) await new AuthApi().fullLogin(DEMO_MEMBER.username, DEMO_MEMBER.password);
      // Start every test with an empty record of requests: only the screen's own count.
      server!.scenario.requests.length = 0;
      return club();
    },
    club,
    logLines: () => [...(consoleSlot.get() as NodeConsole).lines],
    orientation: () => orientationSlot.get() as NodeOrientationAdapter,
    requestsTo: (pathEnd) => server!.scenario.requestsTo(pathEnd).length,
  };
}

/**
 * Retries `check` until it passes, sleeping on real time between tries inside act.
 * The library's waitFor polls in a way that starves the in-process demo backend's
 * replies for seconds, and the clock tests fake setInterval, which it relies on.
 */
export async function until(check: () => void, timeoutMs = 4000): Promise<void> {
  const start = performance.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (performance.now() - start > timeoutMs) throw error;
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
}
