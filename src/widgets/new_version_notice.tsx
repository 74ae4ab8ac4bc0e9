import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { type AppRouteName } from '../app_navigation';
import { useWaitingVersion } from './new_version';

/** The screens that show a card, perhaps at a club's gate: nothing comes over them. */
const CARD_ROUTES: ReadonlySet<string> = new Set<AppRouteName>([
  '/tenant/card/view',
  '/tenant/card/saved/view',
  '/tenant/card/code',
  '/test/test01',
]);

function useCurrentRouteName(): string | undefined {
  const container = useContext(NavigationContainerRefContext);
  const [name, setName] = useState(() => container?.getCurrentRoute()?.name);
  useEffect(() => container?.addListener('state', () => setName(container.getCurrentRoute()?.name)), [container]);
  return name;
}

/** "Nova versão disponível." with "Atualizar", while a new version of the web build waits. */
export function NewVersionNotice() {
  const takeNewVersion = useWaitingVersion();
  const route = useCurrentRouteName();
  const [dismissed, setDismissed] = useState(false);
  const onCard = route !== undefined && CARD_ROUTES.has(route);
  return (
    <Snackbar
      visible={takeNewVersion !== null && !dismissed && !onCard}
      // It stays until answered: the member may be looking elsewhere when it comes.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => setDismissed(true)}
      onIconPress={() => setDismissed(true)}
      iconAccessibilityLabel="Fechar"
      action={
        takeNewVersion === null
          ? undefined
          : // Told apart from the card list's own "Atualizar" (its refresh) when heard.
            { label: 'Atualizar', accessibilityLabel: 'Atualizar para a nova versão', onPress: takeNewVersion }
      }
    >
      Nova versão disponível.
    </Snackbar>
  );
}
