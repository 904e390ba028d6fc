/*
 * Shows one tab's screen above a bar of tab buttons and switches between them. A press that is not
 * locked out starts the lock, gives a light tap, changes the selected index and starts the pill's
 * move. The index decides which screen is mounted, the route's title and which button is marked as
 * selected, while the motion object supplies the animated looks. Each button measures its own
 * label and passes that width back to get its look.
 */
import * as Haptics from 'expo-haptics';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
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
import { MovingView, useTabMotion } from './tab_motion';
import { PILL_MOVE_MS, type TabLooks } from './tab_motion_style';

interface Tab {
  readonly label: string;
  readonly icon: IconName;
  /**
   * A component rather than an element, so a tab's screen is created only when that tab is
   * selected.
   */
  readonly Screen: ComponentType;
}

/** The tabs in order: index 0 is selected when the frame opens. */
const TABS: readonly Tab[] = [
  { label: 'Accueil', icon: 'home', Screen: HomeUi },
  { label: 'Transactions', icon: 'bar-chart', Screen: DepositListingUi },
  { label: 'Profil', icon: 'manage-accounts', Screen: ProfileUi },
];

/** 7 % of the screen height, undone by the vertical design factor: 44.8 at 800, 40.96 at 640. */
export function navigationBarHeight(screenHeight: number, scale: Scale): number {
  // The 100 does two jobs: it turns 7 into a percentage and brings in the vertical factor. At a
  // height of 800, scale.h(100) is 125, so 5600 / 125 = 44.8.
  return (screenHeight * 7) / scale.h(100);
}

function TabButton({
  tab,
  selected,
  looks,
  onPress,
}: {
  tab: Tab;
  selected: boolean;
  /**
   * A function, because the label's width is known only inside the button, after layout.
   */
  looks: (labelWidth: number) => TabLooks;
  onPress: () => void;
}) {
  const scale = useScale();
  // The label's own width, so the pill grows to exactly its size.
  const [labelWidth, setLabelWidth] = useState(0);
  const look = looks(labelWidth);
  // The light icon lies exactly over the dark one, so each can be given its own look. The label
  // stays mounted in unselected tabs too, which lets its width be measured before the tab is first
  // selected.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      aria-selected={selected}
      onPress={onPress}
      android_ripple={{ color: colors.lightGrey }}
      style={styles.tab}
    >
      <MovingView style={[styles.pill, look.pill]}>
        <View>
          <MovingView style={look.darkIcon}>
            <Icon name={tab.icon} size={22} color={colors.black} />
          </MovingView>
          <MovingView style={[StyleSheet.absoluteFill, look.lightIcon]}>
            <Icon name={tab.icon} size={22} color={colors.white} />
          </MovingView>
        </View>
        <MovingView style={[styles.labelBox, look.labelBox]}>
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
        </MovingView>
      </MovingView>
    </Pressable>
  );
}

/** The main frame of a logged-in user: the selected tab's screen above the navigation bar. */
export function BottomUi() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The starting index 0 must match the initial selectedIndex, or the pill and the screen would
  // disagree on opening.
  const motion = useTabMotion(TABS.length, 0);
  // A ref takes effect at once, so a second press before the next redraw is already stopped; state
  // would still show the old value there.
  const locked = useRef(false);
  const unlock = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { height } = useWindowDimensions();
  const scale = useScale();
  const { bottom } = useSafeAreaInsets();

  // Drops a pending unlock when the frame is unmounted.
  useEffect(() => () => clearTimeout(unlock.current), []);

  // Pressing the selected tab also locks and taps, but the index does not change, so its screen
  // stays mounted. Ignored presses return before the timer is set and therefore do not prolong the
  // lock.
  const press = (index: number) => {
    // While the pill moves, further presses are ignored.
    if (locked.current) return;
    locked.current = true;
    unlock.current = setTimeout(() => {
      locked.current = false;
    }, PILL_MOVE_MS);
    // A failed vibration is swallowed, so it neither stops the tab change nor leaves an unhandled
    // rejection.
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
    setSelectedIndex(index);
    motion.moveTo(index);
  };

  // The capital letter matters: JSX treats a lowercase name as a built-in element, not as this
  // variable.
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
              looks={(labelWidth) => motion.looks(index, index === selectedIndex, labelWidth)}
              onPress={() => press(index)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The label box clips its content and the label does not shrink, so the text keeps its full width
 * for measuring even while the box is narrower.
 */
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
