import { useEffect } from 'react';
import { AppState } from 'react-native';

import { readCardMaxBrightness } from '../../../../data/state/card_brightness';
import { log } from '../../../../helpers/logger';
import { screenSlot } from '../../../../platform/screen';

/**
 * While the card shows in the foreground: the screen stays on and, unless the member
 * turned it off in the Menu, at full brightness. Both are given back when the card
 * closes or the app goes to the background, and taken again when it returns.
 * A platform that refuses is logged; the card shows all the same.
 */
export function useCardScreenAwake(): void {
  useEffect(() => {
    const screen = screenSlot.get();
    // One step after another: a release must not overtake the request it undoes.
    let queue = Promise.resolve();
    const run = (name: string, step: () => Promise<void>) => {
      queue = queue.then(step).catch((error: unknown) => log(`Erro ao ${name}: ${String(error)}`));
    };
    let shown = false;
    let bright = false;

    const show = () => {
      if (shown) return;
      shown = true;
      run('manter a tela ligada', () => screen.keepAwake());
      run('aumentar o brilho da tela', async () => {
        if (!shown || !(await readCardMaxBrightness())) return;
        bright = true;
        await screen.raiseBrightness();
      });
    };
    const hide = () => {
      if (!shown) return;
      shown = false;
      run('liberar a tela', () => screen.allowSleep());
      run('restaurar o brilho da tela', async () => {
        if (!bright) return;
        bright = false;
        await screen.restoreBrightness();
      });
    };

    show();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') show();
      else if (state === 'background') hide();
    });
    return () => {
      subscription.remove();
      hide();
    };
  }, []);
}
