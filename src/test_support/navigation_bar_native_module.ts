// Stand-in for expo-navigation-bar's native module (Android), which exists neither under Node nor
// among jest-expo's: it keeps the buttons' style last set. Import it before whatever loads
// expo-navigation-bar, which looks its native module up as it loads.
export const navigationBar = { style: null as string | null };

(globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules.ExpoNavigationBar = {
  setStyle(style: string) {
    navigationBar.style = style;
  },
  setHidden() {},
};
