import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import type { RouteName } from './routes';
import { SCREENS } from './screens';

/** The browser tab's text: the app's name and the shown screen's title. */
export const documentTitle = {
  formatter: (options: { title?: string } | undefined) =>
    options?.title ? `Ombaro – ${options.title}` : 'Ombaro',
};

// The title each route was last given here; until then, the one it is declared with.
const given = new WeakMap<object, string>();

/** For a screen whose title depends on what it shows (the first route: welcome or a tab). */
export function useRouteTitle(title: string): void {
  const navigation = useNavigation();
  const route = useRoute();
  useLayoutEffect(() => {
    // A title the route already has is not set again: each change renders the whole stack again,
    // in one piece, before the first screen is painted.
    if (title === (given.get(navigation) ?? SCREENS[route.name as RouteName].title)) return;
    given.set(navigation, title);
    navigation.setOptions({ title });
  }, [navigation, route.name, title]);
}
