import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/** The browser tab's text: the app's name and the shown screen's title. */
export const documentTitle = {
  formatter: (options: { title?: string } | undefined) =>
    options?.title ? `Ombaro – ${options.title}` : 'Ombaro',
};

/** For a screen whose title depends on what it shows (the first route: welcome or a tab). */
export function useRouteTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
}
