import type { Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

/**
 * How covered screens are kept. The native stacks leave a covered screen laid out as it was (it is
 * only taken off the window), so its list keeps its few mounted rows and its scroll position.
 */
export const coveredScreenOptions: NativeStackNavigationOptions = {};

export const coveredScreenLayout:
  ((props: { children: ReactElement; theme: Theme }) => ReactElement) | undefined = undefined;
