// Component tests' set-up after the presets. The order of the hooks matters: afterEach hooks run
// in the order they are registered.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as TestingLibrary from '@testing-library/react-native';

const testingLibrary = () => require('@testing-library/react-native') as typeof TestingLibrary;

// First: what is still pending (a settled promise, a list's next batch) is applied inside act.
// Then Testing Library's clean-up, registered when it is first loaded (next line), which waits a
// turn outside act and unmounts. Then the console check, so what both set off counts for the test.
afterEach(async () => {
  await testingLibrary().act(async () => {});
});
const { act } = testingLibrary();
require('./console_errors');

// The presets draw animation frames on timers (a spinner's loop sets its value on each turn).
// React is told of the updates they make, as of any other work of the host between two steps of
// a test; while Testing Library waits, it has React take updates as they come.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  setTimeout(() => {
    if (actEnvironment.IS_REACT_ACT_ENVIRONMENT === true) act(() => callback(jest.now()));
    else callback(jest.now());
  }, 0) as unknown as number;

// React Native's stand-in for the native View has no commands; a press on a Pressable with
// Android's ripple sends the view two (where the finger is, pressed or not).
const viewNativeComponent = require('react-native/Libraries/Components/View/ViewNativeComponent') as { Commands?: object };
viewNativeComponent.Commands ??= { hotspotUpdate() {}, setPressed() {} };
