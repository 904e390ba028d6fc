import { useNavigationState, useRoute, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { isSheetRoute } from './screens';

/**
 * The browser's stack hides a covered screen with display: none. That lays it out at zero size: a
 * long list measured there finds every row zero pixels high and mounts all of them (ten thousand
 * rows for a long history, seconds of a frozen page), and its scroll position is lost. Drawn as
 * see-through screens, covered ones keep their layout, and the layout below hides them instead.
 */
export const coveredScreenOptions: NativeStackNavigationOptions = { presentation: 'transparentModal' };

export function coveredScreenLayout({
  children,
  theme,
}: {
  children: ReactElement;
  theme: Theme;
}): ReactElement {
  return <HiddenWhileCovered background={theme.colors.background}>{children}</HiddenWhileCovered>;
}

/** Not painted, nor reachable by the keyboard, while an opaque screen lies above it. */
function HiddenWhileCovered({ children, background }: { children: ReactElement; background: string }) {
  const { key, name } = useRoute();
  const covered = useNavigationState((state) => {
    const at = state.routes.findIndex((route) => route.key === key);
    // A sheet leaves the screen beneath it in view.
    return at >= 0 && state.routes.slice(at + 1).some((route) => !isSheetRoute(route.name));
  });
  // A sheet is see-through itself: the screen it rises over stays in view around it.
  const fill = isSheetRoute(name) ? null : { backgroundColor: background };
  return <View style={[styles.screen, fill, covered && styles.covered]}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // A style of the web's own, which react-native-web passes on.
  covered: { visibility: 'hidden' } as ViewStyle,
});
