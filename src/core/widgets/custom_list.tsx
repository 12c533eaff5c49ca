import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ReactElement,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';

import type { ListFailure } from '@/core/kit/controller';
import type { ApiFailure } from '@/core/network/ra_client';
import { loadFailed } from '@/core/notices';
import { CustomColors } from '@/core/util/custom_colors';
import { CustomLoading } from '@/core/widgets/custom_loading';
import { CustomTextName } from '@/core/widgets/custom_text_name';
import { useListScrolling } from '@/core/widgets/list_scrolling';
import MaterialIcons from '@/core/widgets/material_icons';
import { moveFocus } from '@/core/widgets/screen_focus';
import { TryAgainButton } from '@/core/widgets/try_again_button';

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
  // The controller's failure of the list's last load (failureOf): told, with a button that loads
  // again, in place of the rows and the empty text.
  failure?: ListFailure | null;
  // The words for it; by default "Could not load: …".
  failedText?: (failure: ApiFailure) => string;
  // Moves the focus to the empty text once it shows, as when the row that had it has gone; then
  // onEmptyTextFocused.
  focusEmptyText?: boolean;
  onEmptyTextFocused?: () => void;
  // Rows of one fixed height, so a long list is laid out without measuring every row.
  rowHeight?: number;
  // Pull-to-refresh while rows are shown; the list shows its own indicator until the promise
  // settles.
  onRefresh?: () => Promise<unknown>;
  dividers?: boolean;
  // false: every row laid out in place, for a list that scrolls with its page.
  scrolls?: boolean;
  // Shown above and below the list in every state; the whole then scrolls as one.
  header?: ReactElement;
  // Above the list, outside what scrolls: a line about the rows, such as where they come from.
  above?: ReactElement;
  footer?: ReactElement;
  // With rowHeight, in a list that scrolls: room for this many rows in every state, so what
  // follows never moves.
  reserveRows?: number;
  // An arrow at the bottom edge while more of the list lies below the window.
  scrollHint?: boolean;
  // On the list's root, whatever it shows.
  testID: string;
};

// How the rows are laid out: lazily in a scroller of the list's own, or all in place.
type Mode = 'scrolling' | 'inPlace';
// What the list shows instead of, or as, its rows.
type Shown = 'loading' | 'failed' | 'empty' | 'rows';

const DIVIDER_HEIGHT = 1;
const NO_ITEMS: readonly never[] = [];

// Where row `index` of fixed-height rows sits: each divider above it adds its height.
export function fixedRowLayout(rowHeight: number, dividers: boolean) {
  const step = rowHeight + (dividers ? DIVIDER_HEIGHT : 0);
  return (_data: unknown, index: number) => ({ length: rowHeight, offset: step * index, index });
}

// The one list of every screen: the loading indicator, the failure, the empty text, or the rows,
// under one root in every state. A list that scrolls keeps its scroller in every state too, with
// the indicator, the failure or the empty text between its header and footer.
export function CustomList<T>(props: Props<T>) {
  const { isLoading, items, emptyText, emptyPlace = 'topLeft', scrolls = true, testID } = props;
  const { failure = null, failedText = loadFailed } = props;
  const mode: Mode = scrolls ? 'scrolling' : 'inPlace';
  const shown: Shown = isLoading
    ? 'loading'
    : failure !== null
      ? 'failed'
      : items.length === 0
        ? 'empty'
        : 'rows';
  const state =
    shown === 'loading' ? (
      <CustomLoading />
    ) : shown === 'failed' && failure !== null ? (
      <LoadFailed failure={failure} failedText={failedText} place={emptyPlace} />
    ) : shown === 'empty' && emptyText !== undefined ? (
      <EmptyText
        text={emptyText}
        place={emptyPlace}
        focus={props.focusEmptyText === true}
        onFocused={props.onEmptyTextFocused}
      />
    ) : null;
  switch (mode) {
    case 'scrolling':
      return (
        <View testID={testID} style={styles.fill}>
          {props.above}
          <ScrollingRows {...props} shown={shown} state={state} />
        </View>
      );
    case 'inPlace':
      return (
        <View
          testID={testID}
          style={growsInPlace(shown, emptyText, emptyPlace) ? styles.grow : null}
        >
          {props.above}
          {props.header}
          {shown === 'rows' ? <InPlaceRows {...props} /> : state}
          {props.footer}
        </View>
      );
  }
}

// Laid out in place, the indicator, a centred text and a blank body take the page's spare height.
function growsInPlace(shown: Shown, emptyText: string | undefined, place: EmptyPlace): boolean {
  if (shown === 'rows') return false;
  if (shown === 'failed') return place === 'center';
  return shown === 'loading' || emptyText === undefined || place === 'center';
}

function InPlaceRows<T>({ items, renderItem, keyOf, dividers = false }: Props<T>) {
  return items.map((item, index) => (
    <View key={keyOf(item, index)}>
      {dividers && index > 0 ? <Divider /> : null}
      {renderItem(item, index)}
    </View>
  ));
}

function ScrollingRows<T>({
  items,
  renderItem,
  keyOf,
  rowHeight,
  onRefresh,
  dividers = false,
  header,
  footer,
  reserveRows = 0,
  scrollHint = false,
  shown,
  state,
}: Props<T> & { shown: Shown; state: ReactElement | null }) {
  const rows = shown === 'rows';
  // Rows and a failure can be pulled: the indicator and the empty text have nothing to refresh.
  const refresh = rows || shown === 'failed' ? onRefresh : undefined;
  const refreshing = useRefreshing(onRefresh);
  const scrolling = useListScrolling(refresh === undefined ? undefined : refreshing.start);
  const { height } = useWindowDimensions();
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index),
    [renderItem],
  );
  const itemLayout = useMemo(() => fixedRowLayout(rowHeight ?? 0, dividers), [rowHeight, dividers]);

  const step = rowHeight === undefined ? 0 : rowHeight + (dividers ? DIVIDER_HEIGHT : 0);
  const reserved = reserveRows * step;
  const spare = rows ? Math.max(0, reserved - items.length * step) : 0;
  const screenful = step > 0 ? Math.ceil(height / step) + 1 : 10;
  // Fixed rows cost no measuring, so a long list keeps ten screens ready on each side and fills
  // them in larger, more frequent batches: a fast fling through thousands of rows stays ahead of
  // the viewport for longer.
  const fixed = step > 0;
  return (
    <>
      {scrolling.pullsByHand && refresh !== undefined && (refreshing.active || scrolling.pulled) ? (
        <View style={styles.pullIndicator}>
          <CustomLoading />
        </View>
      ) : null}
      <FlatList
        {...scrolling.scrollProps}
        testID="list-scroller"
        // The indicator or the empty text fills the window below the header.
        contentContainerStyle={rows ? undefined : styles.grow}
        data={rows ? items : NO_ITEMS}
        renderItem={renderRow}
        keyExtractor={keyOf}
        getItemLayout={rowHeight === undefined ? undefined : itemLayout}
        initialNumToRender={screenful}
        maxToRenderPerBatch={fixed ? 2 * screenful : screenful}
        updateCellsBatchingPeriod={fixed ? 16 : 50}
        windowSize={fixed ? 21 : 5}
        ItemSeparatorComponent={dividers ? Divider : undefined}
        ListHeaderComponent={header}
        ListEmptyComponent={
          rows ? undefined : (
            <View
              style={reserved > 0 ? { minHeight: reserved } : styles.grow}
              testID={reserved > 0 ? 'reserved-room' : undefined}
            >
              {state}
            </View>
          )
        }
        ListFooterComponent={
          spare > 0 ? (
            <>
              <View style={{ height: spare }} testID="reserved-room" />
              {footer}
            </>
          ) : (
            footer
          )
        }
        refreshing={refresh === undefined ? undefined : refreshing.active}
        onRefresh={refresh === undefined ? undefined : refreshing.start}
        keyboardShouldPersistTaps="handled"
      />
      {scrollHint && scrolling.moreBelow ? <MoreBelow /> : null}
    </>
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

function EmptyText({
  text,
  place,
  focus,
  onFocused,
}: {
  text: string;
  place: EmptyPlace;
  focus: boolean;
  onFocused?: () => void;
}) {
  const node = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (!focus) return;
    moveFocus(node.current);
    onFocused?.();
  }, [focus, onFocused]);
  return (
    <View
      ref={node}
      style={place === 'topLeft' ? styles.topLeft : styles.center}
      testID="empty-text"
    >
      <CustomTextName text={text} textAlign="center" />
    </View>
  );
}

// Why the list has no rows, and the way to load them again. Also for a page whose whole body is
// one load, told in the same words.
export function LoadFailed({
  failure,
  failedText = loadFailed,
  place = 'topLeft',
}: {
  failure: ListFailure;
  failedText?: (failure: ApiFailure) => string;
  place?: EmptyPlace;
}) {
  return (
    <View style={place === 'topLeft' ? styles.failedTopLeft : styles.center} testID="load-failed">
      <CustomTextName
        text={failedText(failure.failure)}
        textAlign={place === 'topLeft' ? 'left' : 'center'}
      />
      <TryAgainButton onPress={failure.retry} style={styles.retry} />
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
  failedTopLeft: { alignItems: 'flex-start' },
  retry: { marginTop: 8 },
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
