// The floor's work: open SQLite, run one query; null until the answer is in.
import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';

export function useFloorAnswer() {
  const [answer, setAnswer] = useState(null);
  useEffect(() => {
    openDatabaseAsync('floor.db')
      .then((db) => db.getFirstAsync('SELECT 1 AS one'))
      .then((row) => setAnswer(row.one));
  }, []);
  return answer;
}
