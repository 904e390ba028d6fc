import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { LogBox, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appHolders } from './app_holders';
import { HolderProvider } from './common/bloc';
import { EUCLID_FACES } from './common/fonts';
import { GestureRoot } from './common/gesture_root';
import { NoticeHost } from './common/notices';
import { preloadLaterScreens } from './navigation/deferred_screens';
import { RootStack } from './navigation/root_stack';

// Records (with their dates) travel as route parameters in memory; the app has no deep links.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** The root: holders, fonts, notices and the navigation stack. Holds no state of its own. */
export default function MyApp() {
  // Text shows in the fallback face until Euclid arrives rather than holding the first screen back.
  useFonts(EUCLID_FACES);
  useEffect(preloadLaterScreens, []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <HolderProvider factories={appHolders}>
          <NavigationContainer>
            <RootStack />
          </NavigationContainer>
          <NoticeHost />
        </HolderProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
