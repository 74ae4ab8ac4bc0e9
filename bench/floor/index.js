// The floor of the stack: open SQLite, run one query, show one text.
import { registerRootComponent } from 'expo';
import { openDatabaseAsync } from 'expo-sqlite';
import { createElement, useEffect, useState } from 'react';
import { Text } from 'react-native';

function Floor() {
  const [answer, setAnswer] = useState(null);
  useEffect(() => {
    openDatabaseAsync('floor.db')
      .then((db) => db.getFirstAsync('SELECT 1 AS one'))
      .then((row) => setAnswer(row.one));
  }, []);
  return answer === null ? null : createElement(Text, null, `SQLite ${answer}`);
}

registerRootComponent(Floor);
