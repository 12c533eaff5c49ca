import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomList } from '@/core/widgets/custom_list';

type Row = { id: number; title: string };
const rows = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: i, title: `Row ${i}` }));
const renderRow = (row: Row) => <Text>{row.title}</Text>;
const keyOf = (row: Row) => String(row.id);

function list(props: Partial<Parameters<typeof CustomList<Row>>[0]> = {}) {
  return render(
    <CustomList<Row>
      isLoading={false}
      items={[]}
      renderItem={renderRow}
      keyOf={keyOf}
      {...props}
    />,
  );
}

describe('the list widget', () => {
  it('shows the loading indicator in place of rows and empty text', async () => {
    await list({ isLoading: true, items: rows(3), emptyText: 'Nothing here' });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Row 0')).toBeNull();
    expect(screen.queryByText('Nothing here')).toBeNull();
  });

  it.each([
    ['topLeft', 'flex-start'],
    ['center', 'center'],
  ] as const)('places the empty text %s', async (place, alignment) => {
    await list({ emptyText: 'Nothing here', emptyPlace: place });
    expect(screen.getByText('Nothing here')).toBeOnTheScreen();
    expect(screen.getByTestId('empty-text')).toHaveStyle(
      place === 'topLeft' ? { alignSelf: alignment } : { alignItems: alignment },
    );
  });

  it('leaves the body blank without an empty text', async () => {
    await list();
    expect(screen.queryByText(/./)).toBeNull();
    expect(screen.queryByTestId('empty-text')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('mounts about a screenful of 20,000 fixed-height rows', async () => {
    await list({ items: rows(20_000), rowHeight: 56 });
    expect(screen.getByText('Row 0')).toBeOnTheScreen();
    const mounted = screen.queryAllByText(/^Row \d+$/).length;
    expect(mounted).toBeGreaterThan(5);
    expect(mounted).toBeLessThan(100);
  });

  it('lays every row out in place when the list scrolls with its page', async () => {
    await list({ items: rows(30), scrolls: false });
    expect(screen.getAllByText(/^Row \d+$/)).toHaveLength(30);
  });

  it.each([
    ['30 rows laid out in place, with dividers', false, true, 29],
    ['30 rows laid out in place, without', false, false, 0],
    ['3 rows built lazily, with dividers', true, true, 2],
    ['3 rows built lazily, without', true, false, 0],
  ])('draws a divider only between rows: %s', async (_case, scrolls, dividers, count) => {
    await list({ items: rows(scrolls ? 3 : 30), scrolls, dividers });
    expect(screen.queryAllByTestId('list-divider')).toHaveLength(count);
  });

  it('keeps its pull indicator until the refresh has ended', async () => {
    let finish = () => {};
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await list({ items: rows(3), onRefresh, testID: 'rows' });
    await fireEvent(screen.getByTestId('rows'), 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('rows')).toHaveProp('refreshing', true);
    await act(async () => finish());
    expect(screen.getByTestId('rows')).toHaveProp('refreshing', false);
  });

  it('shows header and footer in every state', async () => {
    const header = <Text>Header</Text>;
    const footer = <Text>Footer</Text>;
    for (const state of [{ isLoading: true }, { items: [] }, { items: rows(2) }]) {
      await list({ header, footer, emptyText: 'Nothing here', ...state });
      expect(screen.getByText('Header')).toBeOnTheScreen();
      expect(screen.getByText('Footer')).toBeOnTheScreen();
    }
  });
});
