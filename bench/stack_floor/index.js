// The floor of the app's interface stack: the floor app's query, its answer drawn with Paper in
// a React Navigation native stack, the least a home screen of the app's stack can be.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createElement, useEffect } from 'react';
import { Appbar, Card, List, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useFloorAnswer } from '../floor/floor_answer';

// The app's other libraries, which its home screen does without: on the web a chunk fetched a
// second after the first screen (as the app fetches what comes later), on phones in the bundle.
const LATER_AFTER_MS = 1000;

const Stack = createNativeStackNavigator();

function Home() {
  const answer = useFloorAnswer();
  useEffect(() => {
    if (answer !== null) setTimeout(() => void import('./later'), LATER_AFTER_MS);
  }, [answer]);
  if (answer === null) return null;
  return createElement(
    Card,
    null,
    createElement(List.Item, { title: 'Floor' }),
    createElement(Text, { variant: 'bodyLarge' }, `SQLite ${answer}`),
  );
}

const header = () => createElement(Appbar.Header, null, createElement(Appbar.Content, { title: 'Floor' }));

function StackFloor() {
  return createElement(
    SafeAreaProvider,
    null,
    createElement(
      PaperProvider,
      null,
      createElement(
        NavigationContainer,
        null,
        createElement(
          Stack.Navigator,
          { screenOptions: { header } },
          createElement(Stack.Screen, { name: 'Home', component: Home }),
        ),
      ),
    ),
  );
}

registerRootComponent(StackFloor);
