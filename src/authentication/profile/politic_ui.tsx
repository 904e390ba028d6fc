/*
 * Lays out the policy as blocks of a question band and its answer, in one scrolling page below a
 * title bar. The texts and their order come whole from POLICY, so a change of wording needs no
 * change here. The side padding alone is worked out at render, from the screen's scale.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/common/ui/colors';
import { FitText } from '@/common/ui/fit_text';
import { useScale } from '@/common/ui/scaling';
import { EDGES_BELOW_TITLE_BAR, TitleBar } from '@/common/ui/title_bar';
import { POLICY } from './politic_text';

/** The privacy policy: five questions, each with its answer. Reads and sends nothing. */
export function PoliticUI() {
  const scale = useScale();
  // Each question is also its block's key, so no two entries may have the same question. The texts
  // go in as they stand, blanks included.
  return (
    <SafeAreaView style={styles.screen} edges={EDGES_BELOW_TITLE_BAR}>
      <TitleBar title="Politique de sécurité" />
      {/* Text alone, nothing to tab to: the page itself takes the focus, for the arrow keys. */}
      <ScrollView tabIndex={0} contentContainerStyle={[styles.content, { paddingHorizontal: scale.w(20) }]}>
        {POLICY.map(({ question, answer }) => (
          <View key={question} style={styles.block}>
            <View style={styles.band}>
              <FitText size={14} weight="bold" color={colors.black}>
                {question}
              </FitText>
            </View>
            <FitText size={13} color={colors.darkGrey} style={styles.answer}>
              {answer}
            </FitText>
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The bottom padding belongs to the scrolled content, so the last answer can be moved clear of the
 * screen's edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingTop: 8, paddingBottom: 32 },
  block: { marginBottom: 20 },
  band: { backgroundColor: colors.lightGrey, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 10 },
  answer: { marginTop: 10, lineHeight: 20 },
});
