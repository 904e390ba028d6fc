import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@/common/bloc';
import { BusyIndicator } from '@/common/ui/busy_indicator';
import { colors } from '@/common/ui/colors';
import { FitText } from '@/common/ui/fit_text';
import { useScale } from '@/common/ui/scaling';
import { TitleBar } from '@/common/ui/title_bar';
import { IndexBloc } from '../bloc/index_bloc/index_bloc';
import { IndexRequested } from '../bloc/index_bloc/index_event';
import { IndexStatus } from '../bloc/index_bloc/index_state';
import type { DepositModel } from '../models/deposit_model';
import { highestAmountText } from './deposit_summary';
import { useListRefresh } from './use_list_refresh';
import { DepositList } from './widgets/list_widget';

/** The "Transactions" tab: asks for the list each time it is built, then the summary and the rows. */
export function DepositListingUi() {
  const bloc = useBloc(IndexBloc);
  const state = useBlocState(bloc);
  // The state found when the screen is built is an earlier request's; this one's loading state
  // replaces it before it is painted, so rendering its list (maybe a long history) would be work
  // for nothing. Weakly held, so that remembering it does not keep that list alive.
  const [earlier] = useState(() => new WeakSet([state]));
  const { depositLists } = state;
  const status = earlier.has(state) ? IndexStatus.loading : state.status;
  const { refreshing, refresh } = useListRefresh(bloc, status);

  useEffect(() => {
    bloc.add(new IndexRequested());
  }, [bloc]);

  let body = null;
  if (refreshing || status === IndexStatus.success)
    body = <History deposits={depositLists} onRefresh={refresh} refreshing={refreshing} />;
  else if (status === IndexStatus.loading) body = <BusyIndicator fullScreen />;
  else if (status === IndexStatus.failure) body = <FailureText />;

  return (
    <View style={styles.screen}>
      <TitleBar title="Historiques des transactions" leading={null} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

interface HistoryProps {
  readonly deposits: readonly DepositModel[];
  readonly onRefresh: () => void;
  readonly refreshing: boolean;
}

function History({ deposits, onRefresh, refreshing }: HistoryProps) {
  // The header element changes only with the list, so the rows are not rendered again for it.
  const header = useMemo(() => <Summary deposits={deposits} />, [deposits]);
  return <DepositList deposits={deposits} header={header} onRefresh={onRefresh} refreshing={refreshing} />;
}

function Summary({ deposits }: { deposits: readonly DepositModel[] }) {
  const scale = useScale();
  const highest = useMemo(() => highestAmountText(deposits), [deposits]);
  const box = [styles.box, { padding: scale.w(12), borderRadius: scale.r(10) }];
  return (
    <View style={[styles.summary, { marginVertical: scale.h(12) }]}>
      <View
        style={[box, styles.countBox]}
        accessible
        accessibilityLabel={`Total de Transactions : ${deposits.length}`}
      >
        <FitText size={13} color={colors.white} numberOfLines={1}>
          Total de Transactions :
        </FitText>
        <FitText size={22} weight="bold" color={colors.white} numberOfLines={1}>
          {String(deposits.length)}
        </FitText>
      </View>
      <View
        style={[box, styles.highestBox]}
        accessible
        accessibilityLabel={`Montant le plus élevé :${highest}`}
      >
        <FitText size={13} color={colors.black} numberOfLines={1}>
          Montant le plus élevé :
        </FitText>
        <FitText size={18} weight="bold" color={colors.black} numberOfLines={1}>
          {highest}
        </FitText>
      </View>
    </View>
  );
}

function FailureText() {
  return (
    <View style={styles.centre}>
      <FitText size={14} color={colors.black} style={styles.centredText}>
        Un problème est survenue.
      </FitText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  summary: { flexDirection: 'row', gap: 8 },
  box: { flex: 1, flexBasis: 0 },
  countBox: { backgroundColor: colors.darkGreen },
  highestBox: { backgroundColor: colors.lightGrey },
});
