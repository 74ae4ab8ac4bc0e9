// Shared set-up of the club screens' component tests: the service harness (demo
// backend on loopback, real SQLite files, fresh singletons) plus the flavour's constants.
import { existsSync } from 'node:fs';

import { applyClubesFlavor } from '../flavors/main_clubes';
import { applyTormelvaleFlavor } from '../flavors/main_tormelvale';
import { TenantDao, TenantEntity } from '../models/main/tenant';
import { type TenantFields } from '../models/main/tenant_row';
import { setUpServiceHarness, type ServiceHarness } from './service_harness';

export interface ClubScreensHarness extends ServiceHarness {
  /** Switches to the build without featured club. */
  useClubesFlavor(): Promise<void>;
  /** A stored club with its own database file. */
  seedClub(fields: TenantFields): Promise<TenantEntity>;
  clubFileExists(tenant: TenantEntity): Promise<boolean>;
}

/** Call at the top of a test file: every test starts on the Tormelvale build. */
export function setUpClubScreens(): ClubScreensHarness {
  const harness = setUpServiceHarness();

  beforeEach(async () => {
    await applyTormelvaleFlavor();
    harness.pointFlavorAtServer();
  });

  return Object.assign(Object.create(harness) as ServiceHarness, {
    async useClubesFlavor() {
      await applyClubesFlavor();
      harness.pointFlavorAtServer();
    },
    async seedClub(fields: TenantFields) {
      const tenant = new TenantEntity(fields);
      await tenant.ensureInitialized();
      await new TenantDao().save(tenant);
      const db = await harness.platform.sqlite.openDatabase(tenant.databaseName!, { version: 1 });
      await db.close();
      return tenant;
    },
    async clubFileExists(tenant: TenantEntity) {
      return existsSync(await harness.platform.sqlite.databasePath(tenant.databaseName!));
    },
  });
}
