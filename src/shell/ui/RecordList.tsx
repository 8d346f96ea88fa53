// A screen's list of records: drawn only near what is visible, with pull-to-refresh, an
// end-of-list report and the text that stands in for an empty list.
import { useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, View, type ListRenderItemInfo } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { themedStyles, useColours } from '../../core/appearance';
import { spacing } from '../../core/theme';
import { RefreshBar, refreshControl } from '../../platform/refresh';
import { CentredText } from './CentredText';
import { column, useWideLayout } from './wideLayout';

export interface RecordListProps<T> {
  /** None before the first answer: nothing is shown, not even the empty text. */
  data: readonly T[] | undefined;
  renderItem: (item: T, index: number) => ReactElement | null;
  keyOf: (item: T, index: number) => string;
  refreshing?: boolean;
  onRefresh?: () => void;
  onEndReached?: () => void;
  /** How near the end, in visible lengths, the end-of-list report comes. */
  endThreshold?: number;
  /** A spinner below the last row, e.g. while a further page loads. */
  loadingMore?: boolean;
  /** Shown centred in place of the list when it is empty. */
  emptyText?: string;
  header?: ReactElement | null;
  /** Drawn between rows. */
  separator?: () => ReactElement | null;
  accessibilityLabel?: string;
  /** State outside `data` that the rows show; they are drawn again when it changes. */
  extraData?: unknown;
  /** Records side by side in a row: a grid of cards across a wide window. */
  columns?: number;
}

export function RecordList<T>({
  data,
  renderItem,
  keyOf,
  refreshing = false,
  onRefresh,
  onEndReached,
  endThreshold,
  loadingMore = false,
  emptyText,
  header,
  separator,
  accessibilityLabel,
  extraData,
  columns = 1,
}: RecordListProps<T>) {
  const colours = useColours();
  const styles = useStyles();
  const { wide } = useWideLayout();
  const grid = columns > 1;
  // Each cell a share of the row, so a last row that is not full keeps the cells' width.
  const cell = useMemo(
    () => [styles.cell, { maxWidth: `${100 / columns}%` as const }],
    [styles.cell, columns],
  );
  // Stable while `renderItem` is, so that drawn rows are not drawn again on every change above.
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) =>
      grid ? <View style={cell}>{renderItem(item, index)}</View> : renderItem(item, index),
    [renderItem, grid, cell],
  );
  const empty = data !== undefined && data.length === 0 && emptyText !== undefined;
  return (
    <FlatList
      // A list first drawn with no rows and then handed some never learns that it holds any
      // until an idle moment, and the browser has none while the member scrolls: the list stays
      // ten rows long. Drawn afresh when its first rows arrive, it grows as it is scrolled.
      // The list cannot change its number of columns in place either.
      key={`${data !== undefined && data.length > 0 ? 'rows' : 'no rows'} ${columns}`}
      style={styles.list}
      contentContainerStyle={[
        empty ? styles.emptyContent : styles.content,
        wide && !grid && styles.column,
      ]}
      data={data ?? []}
      numColumns={columns}
      renderItem={renderRow}
      keyExtractor={keyOf}
      extraData={extraData}
      ListHeaderComponent={
        <>
          {onRefresh && <RefreshBar refreshing={refreshing} onRefresh={onRefresh} />}
          {header}
        </>
      }
      ItemSeparatorComponent={separator}
      ListEmptyComponent={empty ? <CentredText>{emptyText}</CentredText> : null}
      ListFooterComponent={
        loadingMore ? (
          <View style={styles.footer}>
            <ActivityIndicator color={colours.accent} accessibilityLabel="Loading more" />
          </View>
        ) : null
      }
      // Three screens' worth of rows, drawn a few at a time: every drawn row is measured again
      // on each layout, so the list's default (21 screens, 10 rows a batch) blocked the browser
      // for up to 140 ms at a time while the 1,000-product feed scrolled.
      windowSize={7}
      maxToRenderPerBatch={3}
      onEndReached={onEndReached}
      onEndReachedThreshold={endThreshold}
      accessibilityLabel={accessibilityLabel}
      refreshControl={onRefresh ? refreshControl({ refreshing, onRefresh }) : undefined}
    />
  );
}

const useStyles = themedStyles((colours) => ({
  list: { flex: 1, backgroundColor: colours.screen },
  content: { padding: spacing.s },
  emptyContent: { flexGrow: 1, padding: spacing.s },
  footer: { paddingVertical: spacing.m },
  column: column(),
  cell: { flex: 1 },
}));
