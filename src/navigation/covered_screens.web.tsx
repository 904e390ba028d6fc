import { useNavigationState, useRoute, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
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

// The keys of the routes whose screens have been drawn once.
const drawnRoutes = new Set<string>();
const drawnListeners = new Set<() => void>();

function subscribeToDrawn(listener: () => void): () => void {
  drawnListeners.add(listener);
  return () => drawnListeners.delete(listener);
}

function setDrawn(key: string, drawn: boolean): void {
  if (drawn) drawnRoutes.add(key);
  else drawnRoutes.delete(key);
  drawnListeners.forEach((listener) => listener());
}

/** Not painted, nor reachable by the keyboard, while an opaque screen lies above it. */
function HiddenWhileCovered({ children, background }: { children: ReactElement; background: string }) {
  const { key, name } = useRoute();
  // A sheet leaves the screen beneath it in view.
  const opaqueAbove = useNavigationState((state) => {
    const at = state.routes.findIndex((route) => route.key === key);
    if (at < 0) return '';
    return state.routes
      .slice(at + 1)
      .filter((route) => !isSheetRoute(route.name))
      .map((route) => route.key)
      .join(' ');
  });
  // A screen pushed later is drawn in a pass of its own that yields to the page, so that the tap
  // that opened it is answered at once; the first screens are drawn with the stack.
  const first = useNavigationState((state) => state.routes[0]?.key === key);
  const [drawn, setOwnDrawn] = useState(first);
  useEffect(() => {
    if (!drawn) startTransition(() => setOwnDrawn(true));
  }, [drawn]);
  useLayoutEffect(() => {
    if (!drawn) return;
    setDrawn(key, true);
    return () => setDrawn(key, false);
  }, [drawn, key]);

  // Until a screen above has been drawn this one stays in view, and once covered it stays hidden
  // while any screen is above it (one replaced by another is not drawn in between).
  const aboveDrawn = useSyncExternalStore(subscribeToDrawn, () =>
    opaqueAbove.split(' ').some((above) => drawnRoutes.has(above)),
  );
  const [covered, setCovered] = useState(false);
  const coveredNow = opaqueAbove !== '' && (aboveDrawn || covered);
  if (coveredNow !== covered) setCovered(coveredNow);

  // A sheet is see-through itself: the screen it rises over stays in view around it.
  const fill = isSheetRoute(name) || !drawn ? null : { backgroundColor: background };
  return <View style={[styles.screen, fill, coveredNow && styles.covered]}>{drawn ? children : null}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // A style of the web's own, which react-native-web passes on.
  covered: { visibility: 'hidden' } as ViewStyle,
});
