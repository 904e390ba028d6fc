import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/ui/colors';
import { PullToRefresh } from '@/common/ui/pull_to_refresh';
import type { DepositModel } from '../../models/deposit_model';
import { DepositTile } from './deposit_widget';
import type { DepositListProps } from './list_props';

export type { DepositListProps } from './list_props';

/** Android and iOS run every module before the first screen: nothing to run ahead. */
export function loadDepositListAhead(): () => void {
  return () => undefined;
}

/**
 * The rows of a deposit list, and the page's scrolling container: only the rows on screen are
 * mounted, so a history of ten thousand opens as fast as one of ten. Give it a bounded height
 * (flex: 1 in its screen).
 */
export function DepositList({ deposits, header, onRefresh, refreshing = false }: DepositListProps) {
  // A screenful first, the rest once it is drawn. The list sizes rows it has not measured with its
  // first guess (three times a row's real height) and keeps that for far rows, so a long history's
  // scroll bar would be wrong until every row had been seen; rows added after the first ones are
  // sized from their measured height.
  const [whole, setWhole] = useState(deposits.length <= FIRST_ROWS);
  const data = useMemo(() => (whole ? deposits : deposits.slice(0, FIRST_ROWS)), [whole, deposits]);
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      <FlashList
        data={data}
        onLoad={whole ? undefined : () => setWhole(true)}
        renderItem={renderDeposit}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        overrideProps={FIRST_PASSES}
        onRefresh={onRefresh}
        refreshing={refreshing}
      />
    </PullToRefresh>
  );
}

/** More than a tall phone shows at once. */
const FIRST_ROWS = 30;

// The list mounts its first rows in rounds, measuring each round in a layout of its own before
// the paint: two rows a round by default, so a screenful took five or six rounds. With a screenful
// a round, all that its guessed heights show comes at once; a row beyond the screen never does.
const FIRST_PASSES = { initialDrawBatchSize: FIRST_ROWS };

// Module-level, so the list never sees new callbacks and never re-renders its rows for nothing.
function renderDeposit({ item }: ListRenderItemInfo<DepositModel>) {
  return <DepositTile deposit={item} />;
}

// Positions, not ids: the backend's ids are not promised unique, and a repeat would break the list.
function keyOf(_deposit: DepositModel, index: number): string {
  return String(index);
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey },
});
