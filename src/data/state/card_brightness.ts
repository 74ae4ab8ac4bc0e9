import { preferencesSlot } from '../../platform/preferences';

/** Preferences key of the Menu's "Brilho máximo no cartão": 1 on, 0 off; on when never set. */
const CARD_MAX_BRIGHTNESS_KEY = 'CARD_MAX_BRIGHTNESS';

export async function readCardMaxBrightness(): Promise<boolean> {
  const preferences = await preferencesSlot.get().open();
  return (await preferences.getInt(CARD_MAX_BRIGHTNESS_KEY)) !== 0;
}

/** Completes with the store's success flag. */
export async function writeCardMaxBrightness(on: boolean): Promise<boolean> {
  const preferences = await preferencesSlot.get().open();
  return preferences.setInt(CARD_MAX_BRIGHTNESS_KEY, on ? 1 : 0);
}
