import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { TALL_SHARE, type RouteSheetProps } from './route_sheet_props';

export type { RouteSheetProps } from './route_sheet_props';

/**
 * A modal bottom sheet that is a route of the stack (presentation 'transparentModal'): a tap on the
 * backdrop or a drag down pops it, and screens can pop or replace it like any other.
 *
 * The library makes the sheet one accessible "adjustable" element by default, which hides every
 * control inside from TalkBack and VoiceOver: here the sheet is a plain container, the backdrop a
 * "Fermer" button, and VoiceOver keeps to the sheet and closes it with its escape gesture.
 */
// `label` names the browser's dialog: here a name on the container would make TalkBack read the
// sheet as one block.
export function RouteSheet({ size = 'content', children }: RouteSheetProps) {
  const navigation = useNavigation();
  const { height } = useWindowDimensions();
  const sheet = useRef<BottomSheet>(null);
  const closing = useRef(false);
  const tall = size === 'tall';
  const snapPoints = useMemo(() => (tall ? [Math.round(height * TALL_SHARE)] : undefined), [tall, height]);

  const onClose = useCallback(() => {
    // A sheet closed by the user pops its route; one popped by its screen is already gone.
    if (closing.current || !navigation.isFocused()) return;
    closing.current = true;
    navigation.goBack();
  }, [navigation]);

  return (
    <BottomSheet
      ref={sheet}
      index={0}
      snapPoints={snapPoints}
      enableDynamicSizing={!tall}
      maxDynamicContentSize={Math.round(height * 0.9)}
      enablePanDownToClose
      onClose={onClose}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      backdropComponent={Backdrop}
      backgroundComponent={Background}
      handleComponent={Handle}
    >
      <BottomSheetView
        style={tall ? styles.tall : undefined}
        accessibilityViewIsModal
        onAccessibilityEscape={() => sheet.current?.close()}
      >
        {children}
      </BottomSheetView>
    </BottomSheet>
  );
}

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityLabel="Fermer"
      accessibilityHint={null}
    />
  );
}

function Background({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

// The library's own background and handle are accessible "adjustable" elements with English
// names; a screen reader closes the sheet with the backdrop or its escape gesture instead.
function Handle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle {...props} accessible={false} accessibilityRole={null} accessibilityLabel={null} />
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: '#FFFFFF', borderRadius: 15 },
  tall: { flex: 1 },
});
