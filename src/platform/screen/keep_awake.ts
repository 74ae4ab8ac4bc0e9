import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// One tag of the app's own, so other users of the module keep theirs. On the web the module
// takes a Wake Lock, which the browser drops when the page is hidden.
const TAG = 'clubes-card';

export const keepAwake = () => activateKeepAwakeAsync(TAG);
export const allowSleep = () => deactivateKeepAwake(TAG);
