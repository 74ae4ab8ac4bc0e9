// The root view that gestures (the club list's swipeable rows) need above them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
