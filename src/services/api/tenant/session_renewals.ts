// One renewal of a club's login at a time, and only for the session it was asked for: a member
// service may rotate tokens, refusing the one a renewal replaced, so a second renewal beside the
// first would end the session of whoever holds the first token; and a late answer must not undo a
// logout or a newer login.
import { AppTenantState } from '../../../data/state/app_tenant_state';
import { log } from '../../../helpers/logger';
import { TenantDao, type TenantEntity } from '../../../models/main/tenant';
import { TIMEOUT_TEXT } from '../../../platform/http';
import { ClientException } from '../../../helpers/errors';

/** The session a renewal was asked for. */
export interface AskedSession {
  readonly club: string;
  readonly sessionNumber: string | null;
  /** How many logins and logouts of the club this process had seen when it was asked. */
  readonly changes: number;
}

/** A club in memory: its database name, which also names its secrets; its id before it has one. */
export function clubKey(club: TenantEntity): string {
  return club.databaseName ?? `id:${String(club.id)}`;
}

const renewals = new Map<string, Promise<void>>();
const sessionChanges = new Map<string, number>();
// A kept answer being stored: a login or logout waits for it rather than interleave with it.
const storing = new Map<string, Promise<void>>();

/**
 * The renewal of the club's session on its way, or a new one that `start` sends; released when it
 * settles, whether it succeeded or failed.
 */
export function joinRenewal(club: TenantEntity, start: (asked: AskedSession) => Promise<void>): Promise<void> {
  const key = clubKey(club);
  const running = renewals.get(key);
  if (running !== undefined) return running;
  const asked = { club: key, sessionNumber: club.sessionNumber, changes: sessionChanges.get(key) ?? 0 };
  const renewal = start(asked).finally(() => renewals.delete(key));
  renewals.set(key, renewal);
  return renewal;
}

/** The renewal, or a time-out at `timeoutMs`; the renewal goes on for the others who wait for it. */
export async function withinTimeLimit(renewal: Promise<void>, timeoutMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ClientException(TIMEOUT_TEXT)), timeoutMs);
  });
  try {
    await Promise.race([renewal, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A login or a logout has changed the session of the club in memory and is about to store it:
 * renewal answers asked before are dropped from now on, and one being stored is waited for.
 */
export async function sessionChanged(club: TenantEntity): Promise<void> {
  const key = clubKey(club);
  sessionChanges.set(key, (sessionChanges.get(key) ?? 0) + 1);
  await storing.get(key);
}

/**
 * Applies the outcome of a renewal (`change`) to the club's record as stored now, and to the
 * records held in memory, only if the club still holds the session it was asked for: the same
 * session, still logged in, no login or logout since. False when it was dropped.
 */
export function keepForAskedSession(
  held: TenantEntity,
  asked: AskedSession,
  what: string,
  change: (record: TenantEntity) => void,
): Promise<boolean> {
  const kept = (async () => {
    const stored = held.id === null ? null : await new TenantDao().findById(held.id);
    const same =
      stored?.authenticated === true &&
      stored.sessionNumber === asked.sessionNumber &&
      (sessionChanges.get(asked.club) ?? 0) === asked.changes;
    if (!same) {
      log(`${what} descartada: o clube não tem mais a sessão em que foi pedida.`);
      return false;
    }
    const before = stored.toMap();
    change(stored);
    await new TenantDao().saveChanges(stored, before);
    for (const record of new Set([held, AppTenantState.instance.selectedTenant])) {
      if (record?.id !== stored.id || record.sessionNumber !== asked.sessionNumber) continue;
      change(record);
      record.notifyListeners();
    }
    return true;
  })();
  const settled = kept.then(
    () => undefined,
    () => undefined,
  );
  const all = Promise.all([storing.get(asked.club), settled]).then(() => undefined);
  storing.set(asked.club, all);
  void all.then(() => {
    if (storing.get(asked.club) === all) storing.delete(asked.club);
  });
  return kept;
}
