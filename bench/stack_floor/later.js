// The app's libraries beyond the interface kit and the navigator, and the kit's parts that only its
// later screens draw, imported as the app does.
export { format } from 'date-fns/format';
export { Swipeable, GestureHandlerRootView } from 'react-native-gesture-handler';
export { Controller, useForm } from 'react-hook-form';
export * from '../../src/widgets/paper_later';
