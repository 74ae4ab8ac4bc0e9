import * as QuickActions from 'expo-quick-actions';
import { Platform } from 'react-native';

import { type QuickActionsAdapter } from './types';

// iOS draws a system symbol; Android takes a drawable or mipmap of the app by name.
const ICON = Platform.OS === 'ios' ? 'symbol:person.text.rectangle' : 'ic_launcher';

export const expoQuickActionsAdapter: QuickActionsAdapter = {
  setActions: (actions) => QuickActions.setItems(actions.map(({ id, title }) => ({ id, title, icon: ICON }))),
  initialActionId: () => QuickActions.initial?.id ?? null,
  subscribe(listener) {
    const subscription = QuickActions.addListener((action) => listener(action.id));
    return () => subscription.remove();
  },
};
