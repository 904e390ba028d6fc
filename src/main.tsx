import { NavigationContainer } from '@react-navigation/native';
import { useDeferredValue, useEffect, useState } from 'react';
import { LogBox, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appHolders } from './app_holders';
import { HolderProvider, HolderRegistry } from './common/bloc';
import { FontFaces } from '@/common/ui/font_faces';
import { GestureRoot } from '@/common/ui/gesture_root';
import { NoticeHost } from '@/common/ui/notices';
import { initialSafeAreaMetrics } from '@/common/ui/safe_area_metrics';
import { whenSettled } from '@/common/platform/idle';
import { keepAppForOffline } from '@/common/platform/offline_app';
import { readAhead } from '@/common/platform/secure_store';
import { TOKEN_KEY } from '@/common/platform/session';
import { preloadLaterScreens } from './navigation/deferred_screens';
import { documentTitle } from './navigation/document_title';
import { RootStack } from './navigation/root_stack';
import { webLinking } from './navigation/web_linking';

// Before the first render: the store opens its database and reads the login's token meanwhile, so
// the home's check for a stored token, made once the render reaches it, finds it read.
readAhead(TOKEN_KEY);

// Records (with their dates) travel as route parameters in memory; the app has no deep links.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** The root: holders, fonts, notices and the navigation stack. */
export default function MyApp() {
  const [metrics] = useState(initialSafeAreaMetrics);
  // Made in the root's own first render, which is committed at once (empty in the browser): the
  // app's first render below may be set aside and started again, and must find the same holders.
  const [holders] = useState(() => new HolderRegistry(appHolders()));
  // In the browser the first commit is an empty root, and the app then renders in a deferred pass
  // that lets the page breathe every few milliseconds instead of blocking it for the whole first
  // render (its long tasks were most of the start's blocking time). Native renders at once.
  const started = useDeferredValue(true, Platform.OS === 'web' ? false : undefined);
  // Counted from the app's first commit, not the empty one.
  useEffect(() => (started ? preloadLaterScreens() : undefined), [started]);
  // The rest of the build is fetched once the first screen has what it needs.
  useEffect(() => (started ? whenSettled(keepAppForOffline) : undefined), [started]);
  if (!started) return null;
  return (
    <GestureRoot style={styles.root}>
      <FontFaces />
      <SafeAreaProvider initialMetrics={metrics}>
        <HolderProvider registry={holders}>
          <NavigationContainer documentTitle={documentTitle} linking={webLinking}>
            <RootStack />
          </NavigationContainer>
          <NoticeHost />
        </HolderProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
