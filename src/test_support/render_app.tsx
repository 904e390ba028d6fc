import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appHolders } from '../app_holders';
import { holder, HolderProvider, type StateHolder } from '../common/bloc';
import type { HolderClass } from '../common/bloc/registry';
import { RootStack } from '../navigation/root_stack';
import type { RootStackParamList, RouteName } from '../navigation/routes';

export interface InitialRoute {
  readonly name: RouteName;
  readonly params?: object;
}

/**
 * Renders the app's own navigator and holders with the given stack already open (last on top), so
 * a screen test runs the real routes, sheets and state holders.
 */
export function renderApp(stack: readonly InitialRoute[]) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const created = new Map<unknown, StateHolder<unknown>>();
  // The same factories as the app's, remembering what they made so the test can reach it.
  const factories = () =>
    appHolders().map((f) =>
      holder(f.type, (lookup) => {
        const instance = f.create(lookup);
        created.set(f.type, instance);
        return instance;
      }),
    );
  const view = render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <HolderProvider factories={factories}>
          <NavigationContainer
            ref={navigation}
            initialState={{ index: stack.length - 1, routes: stack.map((route) => ({ ...route })) }}
          >
            <RootStack />
          </NavigationContainer>
        </HolderProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  /** A holder the screens have looked up (undefined while none has). */
  const holderOf = <T,>(type: HolderClass<T>): T | undefined => created.get(type) as T | undefined;
  /** The names on the stack, bottom first. */
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...view, navigation, holderOf, routeNames };
}

/** Lets pending promise callbacks (form validation, answers already in) reach the screen. */
export function flush(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Lets the app run until `check` holds (a request reached the test server, say); fails after `turns`. */
export async function until(check: () => boolean, turns = 200): Promise<void> {
  for (let i = 0; i < turns && !check(); i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
  }
  if (!check()) throw new Error('the awaited condition never held');
}
