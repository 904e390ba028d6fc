// Library modules that the browser build hands the narrow Animated of narrow_animated.js: each
// takes one member of Animated, and importing the whole of it ran its animated lists and the rest
// at start. Paths inside node_modules.
module.exports = [
  // The stack view keeps its header's height in an Animated value.
  '@react-navigation/native-stack/lib/module/views/NativeStackView.js',
  // Every screen of the stack is drawn on an animated view.
  '@react-navigation/elements/lib/module/Background.js',
];
