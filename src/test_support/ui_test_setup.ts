// Component tests' set-up after the presets. Testing Library is imported before the console check
// so that its clean-up (registered on import) unmounts first: what an unmount sets off still
// counts for its test.
import { act } from '@testing-library/react-native';

import './console_errors';

// The presets draw animation frames on timers (a spinner's loop sets its value on each turn).
// React is told of the updates they make, as of any other work of the host between two steps of
// a test; while Testing Library waits, it has React take updates as they come.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  setTimeout(() => {
    if (actEnvironment.IS_REACT_ACT_ENVIRONMENT === true) act(() => callback(jest.now()));
    else callback(jest.now());
  }, 0) as unknown as number;
