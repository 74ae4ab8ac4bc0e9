// A club's login token and session number: kept in the secure store, one entry per club
// database name, never in the table's columns.
import { rememberClubStorage } from '../../data/database/club_storage_names';
import { secureStoreSlot } from '../../platform/secure_store';

export interface ClubSecrets {
  authToken: string | null;
  sessionNumber: string | null;
}

function secretsKey(databaseName: string): string {
  return `club.${databaseName}`;
}

async function readClubSecrets(databaseName: string): Promise<ClubSecrets> {
  const text = await secureStoreSlot.get().getItem(secretsKey(databaseName));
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
  const store = secureStoreSlot.get();
  if (secrets.authToken === null && secrets.sessionNumber === null) {
    await store.deleteItem(secretsKey(databaseName));
  } else {
    await rememberClubStorage(databaseName);
    await store.setItem(secretsKey(databaseName), JSON.stringify(secrets));
  }
}

export function deleteClubSecrets(databaseName: string): Promise<void> {
  return secureStoreSlot.get().deleteItem(secretsKey(databaseName));
}

/**
 * The secrets of a club read from its row. A row written before they moved out still holds
 * them in clear: those win and are stored now; `movedFromRow` says the row is to be cleared.
 */
export async function takeClubSecrets(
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
