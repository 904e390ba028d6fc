import { useNavigation, useRoute } from '@react-navigation/native';
import { startTransition, useLayoutEffect, useRef } from 'react';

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
  const titled = useRef(false);
  useLayoutEffect(() => {
    const first = !titled.current;
    titled.current = true;
    // Each title set renders the whole stack again: one the route already has is not set again.
    if (title === (given.get(navigation) ?? SCREENS[route.name as RouteName].title)) return;
    given.set(navigation, title);
    // The screen's first title comes with its first paint; a later one (another tab) follows the
    // new tab's, in a render that lets the page breathe.
    if (first) navigation.setOptions({ title });
    else startTransition(() => navigation.setOptions({ title }));
  }, [navigation, route.name, title]);
}
