/*
 * Renders the list widget in each of its states and checks what is on screen, in what order and
 * with what layout. One helper supplies a plain set of props that each test overrides, and the
 * queries are scoped to the list's root or to the scroller inside it. The first group runs every
 * test twice, with the list scrolling by itself and laid out in place, because both modes must
 * show the same content. The second covers what belongs to one mode: lazy mounting,
 * pull-to-refresh, reserved room and the missing scroller.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomList } from '@/core/widgets/custom_list';
import { playerEvents, textsOf } from '@/test_utils';

const player = playerEvents();

type Row = { id: number; title: string };
/**
 * Ids count from 0, so rows(3) gives 'Row 0' to 'Row 2'; the patterns that count rows rely on this
 * title form.
 */
const rows = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: i, title: `Row ${i}` }));
const renderRow = (row: Row) => <Text>{row.title}</Text>;
const keyOf = (row: Row) => String(row.id);

/**
 * The overrides are spread last, so they win over the defaults: with none, the list is idle, empty
 * and without an empty text.
 */
function list(props: Partial<Parameters<typeof CustomList<Row>>[0]> = {}) {
  return render(
    <CustomList<Row>
      testID="list"
      isLoading={false}
      items={[]}
      renderItem={renderRow}
      keyOf={keyOf}
      {...props}
    />,
  );
}

const root = () => screen.getByTestId('list');
/**
 * Throws for a list laid out in place, which has no scroller, so use it only where the list
 * scrolls.
 */
const scroller = () => within(root()).getByTestId('list-scroller');

const header = <Text>Header</Text>;
const footer = <Text>Footer</Text>;

describe.each([
  ['scrolling', true],
  ['laid out in place', false],
])('the list widget, %s', (_mode, scrolls) => {
  // Where the rows, the indicator or the empty text sit: a scrolling list's own scroller.
  const body = () => (scrolls ? scroller() : root());

  it.each([
    ['the loading indicator', { isLoading: true, items: rows(3) }, true, []],
    ['the empty text', { items: [] }, false, ['Nothing here']],
    ['the rows', { items: rows(3) }, false, ['Row 0', 'Row 1', 'Row 2']],
  ])(
    'shows %s alone under its root, between header and footer',
    async (_s, state, loads, texts) => {
      await list({ scrolls, emptyText: 'Nothing here', header, footer, ...state });
      // The pattern matches every non-empty text in tree order, so equality also proves that
      // nothing else is shown: the loading case passes three rows and still expects only the
      // header and footer.
      expect(textsOf(within(body()).getAllByText(/./))).toEqual(['Header', ...texts, 'Footer']);
      if (loads) expect(within(body()).getByLabelText('Loading')).toBeOnTheScreen();
      else expect(screen.queryByLabelText('Loading')).toBeNull();
    },
  );

  it('tells a failure with a way to load again, in place of the rows and of the empty text', async () => {
    const retry = jest.fn(() => Promise.resolve());
    const failure = { failure: { kind: 'server', status: 502 } as const, retry };
    // Three rows are passed along with the failure to prove that the failure outranks them.
    await list({ scrolls, emptyText: 'Nothing here', header, footer, items: rows(3), failure });
    expect(textsOf(within(body()).getAllByText(/./))).toEqual([
      'Header',
      'Could not load: the service has a problem (error 502). Try again later.',
      'Try again',
      'Footer',
    ]);
    await player.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows the indicator, not the failure, while it loads again', async () => {
    const failure = { failure: { kind: 'offline' } as const, retry: () => Promise.resolve() };
    await list({ scrolls, isLoading: true, failure });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('leaves the body blank without an empty text', async () => {
    await list({ scrolls });
    expect(root()).toBeOnTheScreen();
    expect(screen.queryByText(/./)).toBeNull();
    expect(screen.queryByTestId('empty-text')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each([
    ['with dividers', true, 29],
    ['without', false, 0],
  ])('draws a divider only between rows, %s', async (_case, dividers, count) => {
    // The scrolling list first mounts ceil(window height / step) + 1 rows. With dividers the step
    // is 41, so all 30 are in that first batch only in a window taller than 28 * 41 = 1148.
    await list({ scrolls, items: rows(30), dividers, rowHeight: 40 });
    expect(within(body()).getAllByText(/^Row \d+$/)).toHaveLength(30);
    expect(within(body()).queryAllByTestId('list-divider')).toHaveLength(count);
  });
});

describe('the list widget', () => {
  it.each([
    ['topLeft', 'flex-start'],
    ['center', 'center'],
  ] as const)('places the empty text %s', async (place, alignment) => {
    await list({ emptyText: 'Nothing here', emptyPlace: place });
    expect(within(scroller()).getByText('Nothing here')).toBeOnTheScreen();
    // The top-left style aligns the box itself, the centred one its children, hence the different
    // property for each place.
    expect(screen.getByTestId('empty-text')).toHaveStyle(
      place === 'topLeft' ? { alignSelf: alignment } : { alignItems: alignment },
    );
  });

  it('mounts about a screenful of 20,000 fixed-height rows', async () => {
    // The bounds are loose because the count follows the window: at a height of 1120 the first
    // batch is 1120 / 56 + 1 = 21 rows.
    await list({ items: rows(20_000), rowHeight: 56 });
    expect(screen.getByText('Row 0')).toBeOnTheScreen();
    const mounted = screen.queryAllByText(/^Row \d+$/).length;
    expect(mounted).toBeGreaterThan(5);
    expect(mounted).toBeLessThan(100);
  });

  it('lays every row out in place, with no scroller of its own, when it scrolls with its page', async () => {
    await list({ items: rows(30), scrolls: false });
    expect(within(root()).getAllByText(/^Row \d+$/)).toHaveLength(30);
    expect(screen.queryByTestId('list-scroller')).toBeNull();
  });

  it('keeps its pull indicator until the refresh has ended', async () => {
    let finish = () => {};
    // The promise stays pending until the test calls finish, which is only set once the refresh
    // has started.
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await list({ items: rows(3), onRefresh });
    await fireEvent(scroller(), 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(scroller()).toHaveProp('refreshing', true);
    // Inside act, so that the state update following the settled promise is applied before the
    // next check.
    await act(async () => finish());
    expect(scroller()).toHaveProp('refreshing', false);
  });

  it.each([
    ['while loading', { isLoading: true, items: rows(3) }, false],
    ['on the empty text', { items: [] }, false],
    ['with rows', { items: rows(3) }, true],
    [
      'on a failure',
      { failure: { failure: { kind: 'timeout' } as const, retry: () => Promise.resolve() } },
      true,
    ],
  ])('offers a pull only with rows or a failure: %s', async (_state, state, pulls) => {
    // A refresh handler is passed in every case, so only the list's state decides whether the pull
    // is offered.
    await list({ emptyText: 'Nothing here', onRefresh: () => Promise.resolve(), ...state });
    const expected = pulls ? expect(scroller()) : expect(scroller()).not;
    expected.toHaveProp('refreshControl');
  });

  // The room of five rows of 40, each with its divider but the first.
  it.each([
    ['no rows', 0, 5 * 41],
    ['two rows', 2, 3 * 41],
    ['five rows', 5, 0],
    ['more rows than the room', 7, 0],
  ])('keeps the room for the rows not shown: %s', async (_case, count, room) => {
    // Each row counts as 40 + 1, so five reserve 205: two rows leave 205 - 82 = 123, and seven
    // would leave less than nothing, which is held at 0.
    await list({
      emptyText: 'Nothing here',
      items: rows(count),
      rowHeight: 40,
      dividers: true,
      reserveRows: 5,
      footer,
    });
    // The room kept below the rows, or for them when there are none.
    const kept = screen.queryByTestId('reserved-room');
    if (room === 0) expect(kept).toBeNull();
    else if (count === 0) expect(kept).toHaveStyle({ minHeight: room });
    else expect(kept).toHaveStyle({ height: room });
  });
});
