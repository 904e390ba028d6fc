import { NavigationContext } from '@react-navigation/native';
import {
  startTransition,
  useContext,
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { afterPress } from '@/navigation/after_press';
import { BusyIndicator } from './busy_indicator';
import { ButtonWidget } from './button_widget';
import { colors } from './colors';
import { euclid } from './fonts';

export const DEFERRED_FAILED_TEXT = 'Chargement impossible. Vérifiez votre connexion.';
export const DEFERRED_RETRY_LABEL = 'Réessayer';
export const DEFERRED_BACK_LABEL = 'Retour';

/** A module fetched once, on first need; a failed fetch is forgotten so that a retry fetches again. */
export interface DeferredModule<M> {
  readonly loaded: M | undefined;
  load(): Promise<M>;
}

export function deferredModule<M>(fetch: () => Promise<M>): DeferredModule<M> {
  let pending: Promise<M> | undefined;
  const module: { loaded: M | undefined; load(): Promise<M> } = {
    loaded: undefined,
    load() {
      pending ??= fetch().then(
        (value) => (module.loaded = value),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
  return module;
}

type Progress = 'loading' | 'failed';

/**
 * A screen whose code comes with its module: a busy indicator while it loads, a message and a
 * retry button when it cannot (a lost connection), the screen itself once it is there.
 */
export function deferredScreen<M extends Record<K, ComponentType<any>>, K extends keyof M>(
  module: DeferredModule<M>,
  name: K,
): M[K] {
  function DeferredScreen(props: ComponentProps<M[K]>) {
    const [progress, setProgress] = useState<Progress>('loading');
    const [, setArrived] = useState(false);
    const loaded = module.loaded;
    useEffect(() => {
      if (loaded !== undefined || progress !== 'loading') return;
      let live = true;
      module.load().then(
        // Drawn in a pass that yields to the page: a screen's first render is its longest task.
        () => live && startTransition(() => setArrived(true)),
        () => live && setProgress('failed'),
      );
      return () => {
        live = false;
      };
    }, [loaded, progress]);
    if (loaded !== undefined) {
      const Loaded: ComponentType<any> = loaded[name];
      return <Loaded {...props} />;
    }
    if (progress === 'failed') return <LoadFailed onRetry={() => setProgress('loading')} />;
    return <BusyIndicator fullScreen />;
  }
  DeferredScreen.displayName = `Deferred(${String(name)})`;
  return DeferredScreen as unknown as M[K];
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  // A route can be left instead; the profile tab has nothing under it to go back to.
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.failed}>
      <Text style={styles.text}>{DEFERRED_FAILED_TEXT}</Text>
      <ButtonWidget label={DEFERRED_RETRY_LABEL} onPressed={onRetry} style={styles.button} />
      {navigation?.canGoBack() && (
        <ButtonWidget
          label={DEFERRED_BACK_LABEL}
          onPressed={() => afterPress(() => navigation.goBack())}
          style={styles.button}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  text: { ...euclid('500'), fontSize: 15, color: colors.darkGrey, textAlign: 'center', marginBottom: 4 },
  button: { width: 160, marginTop: 12 },
});
