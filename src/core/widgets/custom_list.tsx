import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';

import { CustomColors } from '@/core/util/custom_colors';
import { CustomLoading } from '@/core/widgets/custom_loading';
import { CustomTextName } from '@/core/widgets/custom_text_name';
import { useListScrolling } from '@/core/widgets/list_scrolling';

export type EmptyPlace = 'topLeft' | 'center';

type Props<T> = {
  isLoading: boolean;
  items: readonly T[];
  // Module-level renderers, so rows are not rebuilt for a new function on every render.
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  // Shown when there are no rows; without it the body stays blank.
  emptyText?: string;
  emptyPlace?: EmptyPlace;
  // Rows of one fixed height, so a long list is laid out without measuring every row.
  rowHeight?: number;
  // Pull-to-refresh; the list shows its own indicator until the promise settles.
  onRefresh?: () => Promise<unknown>;
  dividers?: boolean;
  // false: every row laid out in place, for a list that scrolls with its page.
  scrolls?: boolean;
  // Shown above and below the list in every state; the whole then scrolls as one.
  header?: ReactElement;
  footer?: ReactElement;
  // With rowHeight: room for this many rows in every state, so what follows never moves.
  reserveRows?: number;
  // An arrow at the bottom edge while more of the list lies below the window.
  scrollHint?: boolean;
  testID?: string;
};

const DIVIDER_HEIGHT = 1;

// Where row `index` of fixed-height rows sits: each divider above it adds its height.
export function fixedRowLayout(rowHeight: number, dividers: boolean) {
  const step = rowHeight + (dividers ? DIVIDER_HEIGHT : 0);
  return (_data: unknown, index: number) => ({ length: rowHeight, offset: step * index, index });
}

// The one list of every screen: the loading indicator, the empty text, or the rows, built lazily.
export function CustomList<T>({
  isLoading,
  items,
  renderItem,
  keyOf,
  emptyText,
  emptyPlace = 'topLeft',
  rowHeight,
  onRefresh,
  dividers = false,
  scrolls = true,
  header,
  footer,
  reserveRows = 0,
  scrollHint = false,
  testID,
}: Props<T>) {
  const refreshing = useRefreshing(onRefresh);
  const scrolling = useListScrolling(onRefresh === undefined ? undefined : refreshing.start);
  const { height } = useWindowDimensions();
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index),
    [renderItem],
  );
  const step = rowHeight === undefined ? 0 : rowHeight + (dividers ? DIVIDER_HEIGHT : 0);
  const itemLayout = useMemo(() => fixedRowLayout(rowHeight ?? 0, dividers), [rowHeight, dividers]);

  let state: ReactElement | null = null;
  if (isLoading) state = <CustomLoading />;
  else if (items.length === 0)
    state = emptyText === undefined ? null : <EmptyText text={emptyText} place={emptyPlace} />;
  else if (!scrolls) {
    state = (
      <View testID={testID}>
        {items.map((item, index) => (
          <View key={keyOf(item, index)}>
            {dividers && index > 0 ? <Divider /> : null}
            {renderItem(item, index)}
          </View>
        ))}
      </View>
    );
  }

  const reserved = reserveRows * step;
  const withHint = (list: ReactElement) =>
    scrollHint || (scrolling.pullsByHand && onRefresh !== undefined) ? (
      <View style={styles.fill}>
        {scrolling.pullsByHand && (refreshing.active || scrolling.pulled) ? (
          <View style={styles.pullIndicator}>
            <CustomLoading />
          </View>
        ) : null}
        {list}
        {scrollHint && scrolling.moreBelow ? <MoreBelow /> : null}
      </View>
    ) : (
      list
    );

  if (state !== null || items.length === 0 || isLoading) {
    if (header === undefined && footer === undefined) return state ?? <View style={styles.fill} />;
    return withHint(
      <ScrollView contentContainerStyle={styles.grow} {...scrolling.scrollProps}>
        {header}
        {reserved > 0 ? <View style={{ minHeight: reserved }}>{state}</View> : state}
        {footer}
      </ScrollView>,
    );
  }

  const spare = Math.max(0, reserved - items.length * step);
  const screenful = step > 0 ? Math.ceil(height / step) + 1 : 10;
  // Fixed rows cost no measuring, so a long list keeps ten screens ready on each side and fills
  // them in larger, more frequent batches: a fast fling through thousands of rows stays ahead of
  // the viewport for longer.
  const fixed = step > 0;
  return withHint(
    <FlatList
      {...scrolling.scrollProps}
      testID={testID}
      data={items}
      renderItem={renderRow}
      keyExtractor={keyOf}
      getItemLayout={rowHeight === undefined ? undefined : itemLayout}
      initialNumToRender={screenful}
      maxToRenderPerBatch={fixed ? 2 * screenful : screenful}
      updateCellsBatchingPeriod={fixed ? 16 : 50}
      windowSize={fixed ? 21 : 5}
      ItemSeparatorComponent={dividers ? Divider : undefined}
      ListHeaderComponent={header}
      ListFooterComponent={
        spare > 0 ? (
          <>
            <View style={{ height: spare }} />
            {footer}
          </>
        ) : (
          footer
        )
      }
      refreshing={onRefresh === undefined ? undefined : refreshing.active}
      onRefresh={onRefresh === undefined ? undefined : refreshing.start}
      keyboardShouldPersistTaps="handled"
    />,
  );
}

// Only a sign: the list scrolls as it is, so it takes no focus and says nothing.
function MoreBelow() {
  return (
    <View style={styles.moreBelow} pointerEvents="none" aria-hidden testID="more-below">
      <MaterialIcons name="keyboard-arrow-down" size={28} color={CustomColors.white} />
    </View>
  );
}

function EmptyText({ text, place }: { text: string; place: EmptyPlace }) {
  return (
    <View style={place === 'topLeft' ? styles.topLeft : styles.center} testID="empty-text">
      <CustomTextName text={text} textAlign="center" />
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} testID="list-divider" />;
}

function useRefreshing(onRefresh: (() => Promise<unknown>) | undefined) {
  const [active, setActive] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const start = useCallback(() => {
    if (onRefresh === undefined) return;
    setActive(true);
    void onRefresh()
      .catch(() => {})
      .finally(() => {
        if (mounted.current) setActive(false);
      });
  }, [onRefresh]);
  return { active, start };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  topLeft: { alignSelf: 'flex-start' },
  center: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  divider: { height: DIVIDER_HEIGHT, backgroundColor: CustomColors.white },
  pullIndicator: { paddingVertical: 8 },
  // In a corner, where it covers the least.
  moreBelow: {
    position: 'absolute',
    bottom: 4,
    right: 4,
    borderRadius: 16,
    backgroundColor: CustomColors.band,
    opacity: 0.9,
  },
});
