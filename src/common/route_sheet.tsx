import BottomSheet, { BottomSheetBackdrop, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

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
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: '#FFFFFF' },
  tall: { flex: 1 },
});
