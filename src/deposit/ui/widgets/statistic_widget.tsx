import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@/common/bloc';
import { BusyIndicator } from '@/common/ui/busy_indicator';
import { colors } from '@/common/ui/colors';
import { FitText } from '@/common/ui/fit_text';
import { IndexBloc } from '../../bloc/index_bloc/index_bloc';
import { IndexStatus } from '../../bloc/index_bloc/index_state';
import { totalPaidText } from '../deposit_summary';

/** "Total payé : " over the shared list: the sum of every deposit that did not fail. */
export function StatisticWidget() {
  const { depositLists, status } = useBlocState(useBloc(IndexBloc));
  // Once per list: a state that keeps the list (loading, failure) does not add it up again.
  const total = useMemo(() => totalPaidText(depositLists), [depositLists]);
  return (
    <View style={styles.block}>
      <FitText size={15} weight="bold" color={colors.darkGreen}>
        {'Total payé : '}
      </FitText>
      {status === IndexStatus.initial && <BusyIndicator />}
      {status === IndexStatus.success && (
        <FitText size={28} weight="bold" color={colors.darkGreen} numberOfLines={1}>
          {total}
        </FitText>
      )}
      {status === IndexStatus.failure && (
        <FitText size={14} color={colors.black}>
          error
        </FitText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', paddingVertical: 8 },
});
