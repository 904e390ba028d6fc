// Animated as the library modules named in narrow_animated_users.js use it in the browser: a value
// and an animated view. The same modules Animated's own members come from.
import AnimatedValue from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export default { Value: AnimatedValue, View: AnimatedView };
