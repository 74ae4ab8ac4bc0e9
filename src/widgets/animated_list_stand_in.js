// Stands in, in the browser, for react-native-web's Animated.FlatList and Animated.SectionList
// (metro.config.js), which the app never draws: drawing one says so rather than drawing nothing.
export default function AnimatedListLeftOut() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js); ' +
      'animate a list with Animated.createAnimatedComponent(FlatList).',
  );
}
