import * as Haptics from 'expo-haptics';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '@/common/ui/icon';
import { ProfileUi } from './authentication/profile/profile_ui';
import { colors } from '@/common/ui/colors';
import { euclid } from '@/common/ui/fonts';
import { useScale, type Scale } from '@/common/ui/scaling';
import { wholeLine } from '@/common/ui/whole_line';
import { DepositListingUi } from './deposit/ui/deposit_listing_ui';
import { HomeUi } from './home_ui';
import { useRouteTitle } from './navigation/document_title';

interface Tab {
  readonly label: string;
  readonly icon: IconName;
  readonly Screen: ComponentType;
}

/** The tabs in order: index 0 is selected when the frame opens. */
const TABS: readonly Tab[] = [
  { label: 'Accueil', icon: 'home', Screen: HomeUi },
  { label: 'Transactions', icon: 'bar-chart', Screen: DepositListingUi },
  { label: 'Profil', icon: 'manage-accounts', Screen: ProfileUi },
];

export const PILL_MOVE_MS = 400;
const PILL_EASING = Easing.in(Easing.cubic);
const TRANSPARENT_TEAL = 'rgba(15, 82, 87, 0)';
/** Between the pill's icon and its label. */
const LABEL_GAP = 10;

/** 7 % of the screen height, undone by the vertical design factor: 44.8 at 800, 40.96 at 640. */
export function navigationBarHeight(screenHeight: number, scale: Scale): number {
  return (screenHeight * 7) / scale.h(100);
}

function TabButton({
  tab,
  selected,
  progress,
  onPress,
}: {
  tab: Tab;
  selected: boolean;
  progress: Animated.Value;
  onPress: () => void;
}) {
  const scale = useScale();
  // The label's own width, so the pill grows to exactly its size.
  const [labelWidth, setLabelWidth] = useState(0);
  const background = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [TRANSPARENT_TEAL, colors.teal],
  });
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      aria-selected={selected}
      onPress={onPress}
      android_ripple={{ color: colors.lightGrey }}
      style={styles.tab}
    >
      <Animated.View style={[styles.pill, { backgroundColor: background }]}>
        <View>
          <Animated.View style={{ opacity: Animated.subtract(1, progress) }}>
            <Icon name={tab.icon} size={22} color={colors.black} />
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
            <Icon name={tab.icon} size={22} color={colors.white} />
          </Animated.View>
        </View>
        <Animated.View
          style={[
            styles.labelBox,
            {
              // Until the label has been measured, a selected one takes its own width.
              ...(labelWidth === 0 && selected
                ? { paddingLeft: LABEL_GAP }
                : {
                    width: progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0, labelWidth + LABEL_GAP],
                    }),
                  }),
              // Shown once the box holds the whole label: never a cut word while the pill moves.
              opacity: progress.interpolate({ inputRange: [0, 0.95, 1], outputRange: [0, 0, 1] }),
            },
          ]}
        >
          <Text
            {...wholeLine.props}
            onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)}
            style={[
              euclid('normal'),
              styles.label,
              wholeLine.style,
              { fontSize: Math.max(12, scale.sp(15)) },
            ]}
          >
            {tab.label}
          </Text>
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

/** The main frame of a logged-in user: the selected tab's screen above the navigation bar. */
export function BottomUi() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [progress] = useState(() => TABS.map((_, index) => new Animated.Value(index === 0 ? 1 : 0)));
  const locked = useRef(false);
  const unlock = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { height } = useWindowDimensions();
  const scale = useScale();
  const { bottom } = useSafeAreaInsets();

  useEffect(() => () => clearTimeout(unlock.current), []);

  const press = (index: number) => {
    // While the pill moves, further presses are ignored.
    if (locked.current) return;
    locked.current = true;
    unlock.current = setTimeout(() => {
      locked.current = false;
    }, PILL_MOVE_MS);
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
    setSelectedIndex(index);
    Animated.parallel(
      progress.map((value, i) =>
        Animated.timing(value, {
          toValue: i === index ? 1 : 0,
          duration: PILL_MOVE_MS,
          easing: PILL_EASING,
          useNativeDriver: false,
        }),
      ),
    ).start();
  };

  const { Screen, label } = TABS[selectedIndex];
  useRouteTitle(label);
  return (
    <View style={styles.frame}>
      <View style={styles.body}>
        {/* A new key on each selection builds the tab's screen anew. */}
        <Screen key={selectedIndex} />
      </View>
      <View style={[styles.barArea, { paddingBottom: bottom }]}>
        <View
          accessibilityRole="tablist"
          style={[styles.bar, { height: navigationBarHeight(height, scale) }]}
        >
          {TABS.map((tab, index) => (
            <TabButton
              key={tab.label}
              tab={tab}
              selected={index === selectedIndex}
              progress={progress[index]}
              onPress={() => press(index)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  barArea: { backgroundColor: colors.white },
  bar: {
    marginHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  tab: { borderRadius: 100, overflow: 'hidden' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 100,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  labelBox: { flexDirection: 'row', justifyContent: 'flex-end', overflow: 'hidden' },
  label: { color: colors.white, flexShrink: 0 },
});
