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
import { appSecureStore } from './common/secure_store';
import { preloadLaterScreens } from './navigation/deferred_screens';
import { RootStack } from './navigation/root_stack';

// Made before the first render, so that the browser's store opens its database meanwhile.
appSecureStore();

// Records (with their dates) travel as route parameters in memory; the app has no deep links.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** The root: holders, fonts, notices and the navigation stack. Holds no state of its own. */
export default function MyApp() {
  useEffect(preloadLaterScreens, []);
  return (
    <GestureRoot style={styles.root}>
      <FontFaces />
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

/**
 * Text shows in the fallback face until Euclid arrives rather than holding the first screen back.
 * The load's state lives here so that its end re-renders nothing else: rendering the whole tree
 * again changed no text (none of their props change) and cost a long task at start.
 */
function FontFaces() {
  useFonts(EUCLID_FACES);
  return null;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
