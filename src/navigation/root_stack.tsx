import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { coveredScreenLayout, coveredScreenOptions } from './covered_screens';
import { laterScreen } from './deferred_screens';
import type { RootStackParamList, RouteName } from './routes';
import { ROUTE_NAMES, SCREENS } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Bottom sheets are routes drawn over the screen below them (see RouteSheet). */
export const sheetOptions = {
  presentation: 'transparentModal',
  animation: 'none',
  headerShown: false,
} as const satisfies NativeStackNavigationOptions;

// No route shows the stack's header. In the browser the stack still builds its default header for
// every screen, only to leave it out, and loads that header's code (with a colour library) at
// start; a header of nothing spares both. The native stacks would take it for a drawn header.
const noHeader: NativeStackNavigationOptions = Platform.OS === 'web' ? { header: () => null } : {};

// Made once: a stand-in made at each render would build its screen anew.
const ROUTES = ROUTE_NAMES.map((name) => {
  const entry = SCREENS[name];
  const component = ('screen' in entry ? entry.screen : laterScreen(entry.later)) as ComponentType;
  const options: NativeStackNavigationOptions = entry.sheet
    ? { ...sheetOptions, title: entry.title }
    : { title: entry.title };
  return { name, component, options };
});

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false, ...noHeader, ...coveredScreenOptions }}
      screenLayout={coveredScreenLayout}
    >
      {ROUTES.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name satisfies RouteName} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}
