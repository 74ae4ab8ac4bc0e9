// Shared set-up of the club screens' component tests: the demo backend on
// loopback, real SQLite files in a fresh folder, and the flavour's constants.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoServer, type DemoServer } from '../../../../server/demo_server';
import { resetSingletonsForTests } from '../../../data/reset_for_tests';
import { AppFlavor } from '../../../data/state/app_flavor';
import { _loadApp as loadClubesFlavor } from '../../../flavors/main_clubes';
import { _loadApp as loadTormelvaleFlavor } from '../../../flavors/main_tormelvale';
import { TenantDao, TenantEntity, type TenantFields } from '../../../models/main/tenant';
import { installNodePlatform, type NodePlatform } from '../../../platform/install_node';

export interface ClubScreensHarness {
  server: DemoServer;
  platform: NodePlatform;
  /** Switches to the build without featured club. */
  useClubesFlavor(): Promise<void>;
  /** A stored club with its own database file. */
  seedClub(fields: TenantFields): Promise<TenantEntity>;
  clubFileExists(tenant: TenantEntity): boolean;
  logLines(): string[];
}

/** Call at the top of a test file: starts the backend once, gives every test a fresh app. */
export function setUpClubScreens(): ClubScreensHarness {
  let server: DemoServer | undefined;
  let platform: NodePlatform | undefined;
  let dir: string | undefined;

  const pointAtServer = () => {
    AppFlavor.instance.tenantsBaseUri = `${server!.url}/`;
    AppFlavor.instance.directoryBaseUri = `${server!.url}/diretorio/`;
  };

  beforeAll(async () => {
    server = await startDemoServer({ port: 0 });
  });

  afterAll(async () => {
    await server?.close();
  });

  beforeEach(async () => {
    server!.scenario.reset();
    dir = mkdtempSync(join(tmpdir(), 'club-screens-'));
    platform = installNodePlatform({ databasesDir: dir });
    await loadTormelvaleFlavor();
    pointAtServer();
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
    async useClubesFlavor() {
      await loadClubesFlavor();
      pointAtServer();
    },
    async seedClub(fields) {
      const tenant = new TenantEntity(fields);
      await tenant.ensureInitialized();
      await new TenantDao().save(tenant);
      const db = await platform!.sqlite.openDatabase(tenant.databaseName!, { version: 1 });
      await db.close();
      return tenant;
    },
    clubFileExists(tenant) {
      return existsSync(join(dir!, tenant.databaseName!));
    },
    logLines: () => [...platform!.console.lines],
  };
}
