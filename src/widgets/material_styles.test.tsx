import { Platform } from 'react-native';

import { typeScale } from './material_styles';

// A family the phone lacks: iOS reports "Unrecognized font family", Android draws its regular face
// and loses the medium weight of the labels.
const FAMILIES: Partial<Record<typeof Platform.OS, string[]>> = {
  ios: ['System'],
  android: ['sans-serif', 'sans-serif-medium'],
};

test.each(Object.entries(typeScale))('%s is drawn in a family the phone has', (_name, style) => {
  expect(FAMILIES[Platform.OS]).toContain(style.fontFamily);
});
