import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormScrollView } from '@/common/ui/form_scroll_view';
import { BusyIndicator } from '@/common/ui/busy_indicator';
import { colors } from '@/common/ui/colors';
import { PrivacyFooter } from '@/common/ui/privacy_footer';
import { useScale } from '@/common/ui/scaling';
import { EDGES_BELOW_TITLE_BAR, TitleBar } from '@/common/ui/title_bar';

interface RecoveryFrameProps {
  /** The title bar's title; without one the screen has no title bar (and no way back). */
  readonly title?: string;
  /** While the step's request runs, the busy indicator stands in for the whole body. */
  readonly busy?: boolean;
  /** Centres the body on the screen instead of starting at the top. */
  readonly centred?: boolean;
  readonly children: ReactNode;
}

/** What every recovery screen shares: white page, title bar, scrolling body, privacy footer. */
export function RecoveryFrame({ title, busy = false, centred = false, children }: RecoveryFrameProps) {
  const scale = useScale();
  return (
    <SafeAreaView style={styles.screen} edges={title === undefined ? undefined : EDGES_BELOW_TITLE_BAR}>
      {title !== undefined && <TitleBar title={title} align="start" />}
      {busy ? (
        <BusyIndicator fullScreen />
      ) : (
        <FormScrollView
          style={styles.body}
          contentContainerStyle={[
            { paddingHorizontal: scale.w(35) },
            styles.content,
            centred && styles.centred,
          ]}
        >
          {children}
        </FormScrollView>
      )}
      <View style={styles.footer}>
        <PrivacyFooter />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  content: { paddingBottom: 24 },
  centred: { flexGrow: 1, justifyContent: 'center' },
  footer: { paddingHorizontal: 16, paddingVertical: 12 },
});
