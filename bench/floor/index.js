// The floor of the stack: open SQLite, run one query, show one text.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

import { useFloorAnswer } from './floor_answer';

function Floor() {
  const answer = useFloorAnswer();
  return answer === null ? null : createElement(Text, null, `SQLite ${answer}`);
}

registerRootComponent(Floor);
