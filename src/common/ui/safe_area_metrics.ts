import { Dimensions, Platform } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's metrics before the first render, on the web. Without them the provider renders
 * nothing there until an effect has measured the page, so the app's first render comes in a task
 * of its own, which no transition can reach. The page does not extend under a notch (no
 * viewport-fit=cover): its insets are 0, which the provider's own measure then confirms. Native
 * keeps the provider's first measure.
 */
export function initialSafeAreaMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
