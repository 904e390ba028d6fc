/*
 * Reads one deposit again by its id and shows the busy indicator, a failure text or the details.
 * Opening the screen sends the request to ShowBloc, whose state comes back through a deferred copy
 * before a record is drawn. The network state decides only whether that body, the offline banner
 * or nothing is visible. The read therefore runs offline too, and a record it brought appears once
 * the device is online.
 */
import { useDeferredValue, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@/common/bloc';
import { BusyIndicator } from '@/common/ui/busy_indicator';
import { ButtonWidget } from '@/common/ui/button_widget';
import { colors } from '@/common/ui/colors';
import { afterPress } from '@/navigation/after_press';
import { FitText } from '@/common/ui/fit_text';
import { OfflineBanner, OFFLINE_TEXT_EXCLAIMED } from '@/common/ui/offline_banner';
import { useScale } from '@/common/ui/scaling';
import { TitleBar } from '@/common/ui/title_bar';
import { ConnectivityBloc } from '@/connectivity/connectivity_bloc';
import { ConnectivityFailureState, ConnectivitySuccessState } from '@/connectivity/connectivity_state';
import type { AppNavigation, ScreenProps } from '@/navigation/routes';
import { ShowBloc } from '../../bloc/show_bloc/show_bloc';
import { ShowRequested } from '../../bloc/show_bloc/show_event';
import { ShowState, ShowStatus } from '../../bloc/show_bloc/show_state';
import type { DepositModel } from '../../models/deposit_model';
import { ShareReceiptButton } from '../../receipt/share_receipt_button';
import { isFailedStatus } from '../deposit_texts';
import { DepositFacts, type DepositFactsTexts } from './deposit_facts';

/** One transaction in full, as ShowBloc last read it; the tapped row only gives its id. */
export function DepositDetailUi({ route, navigation }: ScreenProps<'DepositDetail'>) {
  // Nothing else is taken from the row, whose amount or status may be older than the backend's.
  const { id } = route.params.deposit;
  const bloc = useBloc(ShowBloc);
  const state = useBlocState(bloc);
  // A record that arrives is drawn in a pass that yields to the page (its render is the longest
  // task of the screen); the busy indicator and the failures are drawn at once. Until that pass,
  // the deferred value may still be an earlier deposit's: the screen stays busy instead.
  const deferred = useDeferredValue(state);
  // The comparison is by identity. When loading turns into success, the first pass still has the
  // loading state as its deferred value and shows WAITING; in the next pass both are the same
  // object and the record is drawn. Loading and failure states skip this wait.
  const shown = state.status === ShowStatus.success && deferred !== state ? WAITING : state;
  const connectivity = useBlocState(useBloc(ConnectivityBloc));

  // Before the first paint, so a deposit shown earlier never flashes on this screen.
  useLayoutEffect(() => {
    // Runs again if the id changes while the screen stays mounted, so the new deposit is read as
    // well.
    bloc.add(new ShowRequested(id));
  }, [bloc, id]);

  // Stays null for a connectivity state of neither class below, such as the one before the first
  // report: no banner is shown until the network is known to be down.
  let body = null;
  if (connectivity instanceof ConnectivityFailureState)
    body = <OfflineBanner text={OFFLINE_TEXT_EXCLAIMED} />;
  else if (connectivity instanceof ConnectivitySuccessState)
    body = <DetailBody state={shown} navigation={navigation} />;

  return (
    <View style={styles.screen}>
      <TitleBar title="Détails de la transaction" />
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
    </View>
  );
}

function DetailBody({ state, navigation }: { state: ShowState; navigation: AppNavigation }) {
  // Success does not guarantee a record, so a missing one gets its own text. A status that is
  // neither success nor failure falls through to the busy indicator.
  if (state.status === ShowStatus.success) {
    if (state.depositDetail === undefined) return <CentredText text="Details unavailable" />;
    return <DetailView deposit={state.depositDetail} navigation={navigation} />;
  }
  if (state.status === ShowStatus.failure) return <CentredText text="Un problème est survenue." />;
  return (
    <View style={styles.centre}>
      <BusyIndicator />
    </View>
  );
}

/**
 * Declared below the component but read only when it renders, after the module has loaded. One
 * shared object is enough, as it carries no record.
 */
const WAITING = new ShowState(undefined, ShowStatus.loading);

/**
 * The blanks belong to the captions and are shown as written, including the two before the colon
 * of 'Date  : '.
 */
const DETAIL_TEXTS: DepositFactsTexts = {
  code: 'Code transaction : ',
  phone: 'Téléphone : ',
  date: 'Date  : ',
  failed: 'echec',
  succeeded: 'succès',
};

/**
 * The receipt button is left out for a failed deposit, while the report button stays for both
 * outcomes. The test is isFailedStatus, the same as for the badge, so a deposit labelled 'echec'
 * offers no receipt.
 */
function DetailView({ deposit, navigation }: { deposit: DepositModel; navigation: AppNavigation }) {
  const scale = useScale();
  return (
    <View>
      <DepositFacts
        deposit={deposit}
        texts={DETAIL_TEXTS}
        badgeSize={64}
        labelSize={16}
        headingPadding={12}
        gap={14}
      />
      <View style={styles.divider} />
      {!isFailedStatus(deposit.status) && (
        <View style={styles.receipt}>
          <ShareReceiptButton deposit={deposit} />
        </View>
      )}
      <ButtonWidget
        label="Signaler un problème"
        onPressed={() => afterPress(() => navigation.push('CustomerService', { withAddress: false }))}
        style={[styles.report, { height: scale.h(44) }]}
      />
    </View>
  );
}

/**
 * Fills the free height of the scroll content, so a short message stands in the middle of the
 * screen.
 */
function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <FitText size={14} color={colors.black} style={styles.centredText}>
        {text}
      </FitText>
    </View>
  );
}

/**
 * flexGrow on the content stretches it to at least the height of the scroll view; without it, the
 * flex: 1 of `centre` would have no free height to centre in. Longer details can still grow past
 * it and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lineGrey, marginVertical: 14 },
  receipt: { marginBottom: 12 },
  report: { width: '100%', backgroundColor: colors.black },
});
