// Shared set-up of the service tests: the demo backend on loopback, real SQLite
// files in a fresh folder, and a selected demo club.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoServer, type DemoServer } from '../../server/demo_server';
import { resetSingletonsForTests } from './reset_singletons';
import { AppFlavor } from '../data/state/app_flavor';
import { AppTenantState } from '../data/state/app_tenant_state';
import { TenantDao, type TenantEntity } from '../models/main/tenant';
import { installNodePlatform, type NodePlatform } from './node_platform';
import { TenantApi } from '../services/api/main/tenant_api';
import { AuthApi } from '../services/api/tenant/auth_api';

export interface ServiceHarness {
  server: DemoServer;
  platform: NodePlatform;
  /** The path part of an address on the club's member service. */
  memberPath(club: string, rest: string): string;
  /** Selects a demo club, as the club screens do, after fetching it from the tenants service. */
  selectClub(code?: string): Promise<TenantEntity>;
  current(): TenantEntity;
  /** Ana logged in to the selected demo club, as an earlier run left her; her token lapsed when asked. The requests so far are forgotten. */
  keptLogin(options?: { lapsed?: boolean }): Promise<TenantEntity>;
  logLines(): string[];
  /** Points the flavour's two central services at the backend again, after a flavour was loaded. */
  pointFlavorAtServer(): void;
}

/** Call at the top of a test file: starts the backend once and gives every test a fresh app. */
export function setUpServiceHarness(): ServiceHarness {
  let server: DemoServer | undefined;
  let platform: NodePlatform | undefined;
  let dir: string | undefined;

  beforeAll(async () => {
    server = await startDemoServer({ port: 0 });
  });

  afterAll(async () => {
    await server?.close();
  });

  const pointFlavorAtServer = () => {
    AppFlavor.instance.tenantsBaseUri = `${server!.url}/`;
    AppFlavor.instance.directoryBaseUri = `${server!.url}/diretorio/`;
  };

  beforeEach(() => {
    server!.scenario.reset();
    dir = mkdtempSync(join(tmpdir(), 'services-'));
    platform = installNodePlatform({ databasesDir: dir });
    pointFlavorAtServer();
    AppFlavor.instance.tenantCode = 'tormelvale';
  });

  afterEach(() => {
    resetSingletonsForTests();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  return {
    get server() {
      return server!;
    },
    get platform() {
      return platform!;
    },
    memberPath: (club, rest) => `/socios/${club}/api/${rest}`,
    async selectClub(code = 'tormelvale') {
      await new TenantApi().reloadTenantData(code);
      const tenant = await new TenantDao().findByTenantCode(code);
      await AppTenantState.instance.selectTenant(tenant);
      return tenant!;
    },
    current() {
      const tenant = AppTenantState.instance.selectedTenant;
      if (tenant === null) throw new Error('No club selected in this test');
      return tenant;
    },
    async keptLogin({ lapsed = true } = {}) {
      await this.selectClub('tormelvale');
      await new AuthApi().login('ana.souza', 'Tormel@2024');
      const tenant = this.current();
      if (lapsed) tenant.authTokenExpires = new Date(Date.now() - 1_000);
      await tenant.save();
      server!.scenario.requests.length = 0;
      return tenant;
    },
    logLines: () => [...platform!.console.lines],
    pointFlavorAtServer,
  };
}
