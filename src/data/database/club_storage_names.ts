// The names of the club files this device made: the file of each club and, under the same name,
// its entry in the secure store. They are kept in the preferences store, outside the main file,
// so that starting afresh after that file was found damaged still finds and deletes them all.
import { preferencesSlot } from '../../platform/preferences';
import { type PreferencesStore } from '../../platform/preferences/types';

const CLUB_STORAGE_NAMES_KEY = 'CLUB_STORAGE_NAMES';

// Per open store (tests install a new one for each test); changes run one after another.
const held = new WeakMap<PreferencesStore, { names: Promise<Set<string>>; tail: Promise<unknown> }>();

function parsed(text: string | null): Set<string> {
  try {
    const list: unknown = text === null ? [] : JSON.parse(text);
    return new Set(Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string') : []);
  } catch {
    return new Set();
  }
}

async function namesOf(store: PreferencesStore) {
  let entry = held.get(store);
  if (entry === undefined) {
    entry = { names: store.getText(CLUB_STORAGE_NAMES_KEY).then(parsed), tail: Promise.resolve() };
    held.set(store, entry);
  }
  return entry;
}

async function change(update: (names: Set<string>) => boolean): Promise<void> {
  const store = await preferencesSlot.get().open();
  const entry = await namesOf(store);
  const run = entry.tail.then(async () => {
    const names = new Set(await entry.names);
    if (!update(names)) return;
    if (!(await store.setText(CLUB_STORAGE_NAMES_KEY, JSON.stringify([...names])))) {
      throw new Error('The names of the club files could not be stored');
    }
    entry.names = Promise.resolve(names);
  });
  entry.tail = run.catch(() => undefined);
  await run;
}

/** Records a club's name before anything is stored under it; a name already recorded costs nothing. */
export async function rememberClubStorage(name: string): Promise<void> {
  const names = await (await namesOf(await preferencesSlot.get().open())).names;
  if (names.has(name)) return;
  await change((current) => {
    if (current.has(name)) return false;
    current.add(name);
    return true;
  });
}

/** Drops a club's name once its file and its secrets are gone. */
export function forgetClubStorage(name: string): Promise<void> {
  return change((current) => current.delete(name));
}

export async function clubStorageNames(): Promise<string[]> {
  return [...(await (await namesOf(await preferencesSlot.get().open())).names)];
}
