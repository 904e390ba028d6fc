/*
 * Sweeps a segment over a track by looping one animated value from 0 to 1 and mapping it onto the
 * measured track width.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '@/common/ui/colors';

const SEGMENT = 0.4;

/** A thin indeterminate progress bar across its width: a segment sweeping from left to right. */
export function ProgressBar() {
  // Stays 0 until the first layout, so the segment is not visible before then.
  const [width, setWidth] = useState(0);
  // Kept in state so that redraws go on using the same running value.
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  // At a width of 300 the segment is 120 long and moves from -120 to 300. It is outside the
  // clipped track at both ends, which hides the jump when the loop restarts.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width * SEGMENT, width] });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Chargement"
      style={styles.track}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.segment, { width: width * SEGMENT, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, alignSelf: 'stretch', overflow: 'hidden', backgroundColor: colors.lightGrey },
  segment: { height: 4, backgroundColor: colors.teal },
});
