import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

interface RouteSheetProps {
  /** 'content' fits its content; 'tall' is 80 % of the screen high. */
  readonly size?: 'content' | 'tall';
  readonly children: ReactNode;
}

/**
 * A modal bottom sheet that is a route of the stack (presentation 'transparentModal'): a tap on the
 * backdrop or a drag down pops it, and screens can pop or replace it like any other.
 */
export function RouteSheet({ size = 'content', children }: RouteSheetProps) {
  const navigation = useNavigation();
  const { height } = useWindowDimensions();
  const closing = useRef(false);
  const tall = size === 'tall';
  const snapPoints = useMemo(() => (tall ? [Math.round(height * 0.8)] : undefined), [tall, height]);

  const onClose = useCallback(() => {
    // A sheet closed by the user pops its route; one popped by its screen is already gone.
    if (closing.current || !navigation.isFocused()) return;
    closing.current = true;
    navigation.goBack();
  }, [navigation]);

  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
    ),
    [],
  );

  return (
    <SheetGestureRoot>
      <BottomSheet
        index={0}
        snapPoints={snapPoints}
        enableDynamicSizing={!tall}
        maxDynamicContentSize={Math.round(height * 0.9)}
        enablePanDownToClose
        onClose={onClose}
        backdropComponent={backdrop}
        backgroundStyle={styles.background}
      >
        <BottomSheetView style={tall ? styles.tall : undefined}>{children}</BottomSheetView>
      </BottomSheet>
    </SheetGestureRoot>
  );
}

// The app's root holds the gesture root on native; on the web the gesture library comes with the
// sheets, so each sheet holds its own.
function SheetGestureRoot({ children }: { children: ReactNode }) {
  return Platform.OS === 'web' ? (
    <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>
  ) : (
    children
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  background: { backgroundColor: '#FFFFFF' },
  tall: { flex: 1 },
});
