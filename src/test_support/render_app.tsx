import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appHolders } from '@/app_holders';
import { ProfileCubit } from '@/authentication/profile/cubit/profile_cubit';
import { ProfileFailureState, ProfileSuccessState } from '@/authentication/profile/cubit/profile_state';
import { holder, HolderProvider, HolderRegistry, type StateHolder } from '@/common/bloc';
import { until as holds } from '@/common/bloc/testing';
import type { HolderClass } from '@/common/bloc/registry';
import { IndexBloc } from '@/deposit/bloc/index_bloc/index_bloc';
import { IndexStatus } from '@/deposit/bloc/index_bloc/index_state';
import { RootStack } from '@/navigation/root_stack';
import type { RootStackParamList, RouteName } from '@/navigation/routes';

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
  const registry = new HolderRegistry(
    appHolders().map((f) =>
      holder(f.type, (lookup) => {
        const instance = f.create(lookup);
        created.set(f.type, instance);
        return instance;
      }),
    ),
  );
  const view = render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <HolderProvider registry={registry}>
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
  /** Waits for the stack to hold exactly these routes; the wait runs inside act, timers included. */
  const stackBecomes = (...names: RouteName[]) => until(() => routeNames().join() === names.join());
  /**
   * Once the main frame is open: waits until its own reads (the profile, the deposit list) have
   * come back, so that no answer lands on the screen after the test has looked.
   */
  const mainFrameSettled = () =>
    until(() => {
      const profile = holderOf(ProfileCubit)?.state;
      const list = holderOf(IndexBloc)?.state.status;
      return (
        (profile instanceof ProfileSuccessState || profile instanceof ProfileFailureState) &&
        (list === IndexStatus.success || list === IndexStatus.failure)
      );
    });
  return { ...view, navigation, holderOf, routeNames, stackBecomes, mainFrameSettled };
}

/**
 * Presses a tab of the main frame and lets the pill's move run to its end inside act, so that none
 * of its frames lands after the test.
 */
export async function pressTab(name: string): Promise<void> {
  const parallel = Animated.parallel;
  let ended: Promise<unknown> = Promise.resolve();
  const spy = jest.spyOn(Animated, 'parallel').mockImplementation((animations, config) => {
    const animation = parallel(animations, config);
    return {
      ...animation,
      start: (callback) => {
        ended = new Promise((resolve) => animation.start((result) => resolve(callback?.(result))));
      },
    };
  });
  try {
    fireEvent.press(screen.getByRole('tab', { name }));
  } finally {
    spy.mockRestore();
  }
  await act(() => ended);
}

/** Lets pending promise callbacks (form validation, answers already in) reach the screen. */
export function flush(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Lets the app run, inside act, until `check` holds (a request reached the test server, say). */
export function until(check: () => boolean): Promise<void> {
  return holds(check, () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5))));
}
