// The floor's work: open SQLite, run one query; null until the answer is in. In the browser, once
// the answer is drawn and the page is idle, the service worker is registered with the app's own
// code, as the app does once its first screen shows (a no-op on phones).
import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';

import { whenShownAndIdle } from '../../src/web_chunks/chunk_fetch';
import { registerVersionWorker } from '../../src/widgets/new_version';

export function useFloorAnswer() {
  const [answer, setAnswer] = useState(null);
  useEffect(() => {
    openDatabaseAsync('floor.db')
      .then((db) => db.getFirstAsync('SELECT 1 AS one'))
      .then((row) => setAnswer(row.one));
  }, []);
  useEffect(() => {
    if (answer !== null) whenShownAndIdle(registerVersionWorker);
  }, [answer]);
  return answer;
}
