import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar } from '../app_bar';

/** Argument of route "/todo". */
export interface TodoScreenArguments {
  text: string;
}

const TODO_MESSAGE = 'Need to implement!';

/** Stands in for a screen that does not exist yet: the route's text, or "Need to implement!". */
export function TodoScreen({ message = TODO_MESSAGE }: { message?: string }) {
  const route = useRoute();
  const text = (route.params as TodoScreenArguments | undefined)?.text ?? message;
  return (
    <View role="main" style={styles.page}>
      <AppBar title={text} />
      <View style={styles.body}>
        <Text>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
