// A club's login token and session number: kept in the secure store, one entry per club
// database name, never in the table's columns.
import { rememberClubStorage } from '../../data/database/club_storage_names';
import { secureStoreSlot } from '../../platform/secure_store';
import { type SecureStoreAdapter } from '../../platform/secure_store/types';

export interface ClubSecrets {
  authToken: string | null;
  sessionNumber: string | null;
}

function secretsKey(databaseName: string): string {
  return `club.${databaseName}`;
}

/**
 * What the store holds, read once per start (in a browser each read decrypts): an entry is there
 * only while it matches the store. Per store, as tests install a new one for each test.
 */
interface HeldSecrets {
  values: Map<string, ClubSecrets>;
  /** Raised by each write or deletion of a key: a read that began before it keeps nothing. */
  changes: Map<string, number>;
}

let held = new WeakMap<SecureStoreAdapter, HeldSecrets>();

/** As at a new start: the secrets are read from the store again. */
export function resetHeldClubSecretsForTests(): void {
  held = new WeakMap();
}

function heldFor(store: SecureStoreAdapter): HeldSecrets {
  let entry = held.get(store);
  if (entry === undefined) {
    entry = { values: new Map(), changes: new Map() };
    held.set(store, entry);
  }
  return entry;
}

/** Forgets what is held for the key before the store changes it: a failed change leaves nothing stale. */
function changing(secrets: HeldSecrets, databaseName: string): void {
  secrets.values.delete(databaseName);
  secrets.changes.set(databaseName, (secrets.changes.get(databaseName) ?? 0) + 1);
}

async function readClubSecrets(databaseName: string): Promise<ClubSecrets> {
  const store = secureStoreSlot.get();
  const secrets = heldFor(store);
  const kept = secrets.values.get(databaseName);
  if (kept !== undefined) return { ...kept };
  const changesBefore = secrets.changes.get(databaseName);
  const read = await readStoredSecrets(store, databaseName);
  if (secrets.changes.get(databaseName) === changesBefore) secrets.values.set(databaseName, { ...read });
  return read;
}

async function readStoredSecrets(store: SecureStoreAdapter, databaseName: string): Promise<ClubSecrets> {
  const text = await store.getItem(secretsKey(databaseName));
  let stored: unknown = null;
  try {
    stored = text === null ? null : JSON.parse(text);
  } catch {
    // An unreadable entry is as good as none: the member logs in again.
  }
  const entry = stored !== null && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  return {
    authToken: typeof entry.authToken === 'string' ? entry.authToken : null,
    sessionNumber: typeof entry.sessionNumber === 'string' ? entry.sessionNumber : null,
  };
}

/** Stores the club's secrets; none at all removes the entry. */
export async function writeClubSecrets(databaseName: string, secrets: ClubSecrets): Promise<void> {
  if (secrets.authToken === null && secrets.sessionNumber === null) {
    await deleteClubSecrets(databaseName);
    return;
  }
  const store = secureStoreSlot.get();
  await rememberClubStorage(databaseName);
  const kept = heldFor(store);
  changing(kept, databaseName);
  const changes = kept.changes.get(databaseName);
  await store.setItem(secretsKey(databaseName), JSON.stringify(secrets));
  // Written through, unless another change came after this one.
  if (kept.changes.get(databaseName) === changes) kept.values.set(databaseName, { ...secrets });
}

/** Gone from memory before the store deletes them, so that nothing of them outlives a logout. */
export function deleteClubSecrets(databaseName: string): Promise<void> {
  const store = secureStoreSlot.get();
  changing(heldFor(store), databaseName);
  return store.deleteItem(secretsKey(databaseName));
}

/**
 * The secrets of a club read from its row. A row written before they moved out still holds
 * them in clear: those win and are stored now; `movedFromRow` says the row is to be cleared.
 */
async function takeClubSecrets(
  databaseName: string,
  inRow: ClubSecrets,
): Promise<{ secrets: ClubSecrets; movedFromRow: boolean }> {
  const movedFromRow = inRow.authToken !== null || inRow.sessionNumber !== null;
  // Clubs added before the names were kept are recorded the first time they are read.
  await rememberClubStorage(databaseName);
  const stored = await readClubSecrets(databaseName);
  const secrets: ClubSecrets = {
    authToken: inRow.authToken ?? stored.authToken,
    sessionNumber: inRow.sessionNumber ?? stored.sessionNumber,
  };
  // Stored before the row is cleared, so a failure in between never loses the login.
  if (movedFromRow) await writeClubSecrets(databaseName, secrets);
  return { secrets, movedFromRow };
}

/** What of a club record its secrets concern. */
interface LoginHolder extends ClubSecrets {
  databaseName: string | null;
  authenticated: boolean;
  loginCutShort: boolean;
}

/**
 * Gives a club record read from its row its secrets; `clearRow` empties the row's columns of a
 * row written before they moved out, once they are stored. Without a database name there is
 * nowhere else to keep them: the row keeps them.
 */
export async function addClubSecrets(record: LoginHolder, clearRow: () => Promise<void>): Promise<void> {
  if (record.databaseName !== null) {
    const { secrets, movedFromRow } = await takeClubSecrets(record.databaseName, {
      authToken: record.authToken,
      sessionNumber: record.sessionNumber,
    });
    record.authToken = secrets.authToken;
    record.sessionNumber = secrets.sessionNumber;
    if (movedFromRow) await clearRow();
  }
  // A login whose secrets are gone (a logout cut short, site data partly cleared, a keychain
  // reset) cannot be used: it reads as logged out, and the next save stores that.
  if (record.authenticated && (record.authToken === null || record.sessionNumber === null)) {
    record.authenticated = false;
    record.loginCutShort = true;
  }
}
