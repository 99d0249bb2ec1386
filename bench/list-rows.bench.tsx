/*
 * Counts how many rows of a 1000-row list are drawn at mount, after a re-render with equal data
 * and after one title changes. A counter sits in front of the row's own render function, behind
 * its memo check, so a row skipped by memo is not counted. The counter is read and then reset
 * between the three measurements.
 */
import { act, render } from '@testing-library/react-native';
import { useCallback, type ReactNode } from 'react';
import { FlatList, type GestureResponderEvent } from 'react-native';

import { ListItem, type ListItemProps } from '../src/ui/ListItem';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

// Counts the calls of the row's own render function: the memo wrapper keeps
// the function it draws in `type`, so a counting stand-in is put there before
// the first row mounts.
let rowRenders = 0;
type RowRender = (props: ListItemProps) => ReactNode;
const memoRow = ListItem as unknown as { type: RowRender };
const drawRow = memoRow.type;
memoRow.type = function CountedListItem(props: ListItemProps) {
  rowRenders += 1;
  return drawRow(props);
};

interface Row {
  id: string;
  title: string;
  textBelow: string;
}

const ROWS = 1000;
const initialRows: Row[] = Array.from({ length: ROWS }, (_, i) => ({ id: `r${i}`, title: `Evenemang ${i}`, textBelow: `Plats ${i % 7}` }));

function Owner({ rows }: { rows: Row[] }) {
  // Kept stable because it is a prop of every row. A new function on each owner render would
  // defeat the memo and redraw all 1000 rows.
  const pressed = useCallback((_event: GestureResponderEvent, _id: string | undefined) => {}, []);
  const renderItem = useCallback(
    ({ item }: { item: Row }) => <ListItem id={item.id} title={item.title} textBelow={item.textBelow} hasChildren hasBorder pressed={pressed} />,
    [pressed],
  );
  // The initial batch and the window are both set to the full row count, so all rows mount at once
  // and stay mounted. Otherwise a low count could come from virtualisation and not from memo.
  return <FlatList data={rows} renderItem={renderItem} keyExtractor={(row) => row.id} initialNumToRender={ROWS} windowSize={ROWS} />;
}

defineBench({
  name: 'list-rows',
  async run(): Promise<Figure[]> {
    const view = render(<Owner rows={initialRows} />);
    const mounted = rowRenders;

    // Equal data in new objects: every cell is drawn again, no row should be.
    rowRenders = 0;
    // The row objects are new, but ListItem gets their strings and the stable handler, which
    // compare equal. Passing the row object itself as a prop would redraw every row.
    act(() => view.rerender(<Owner rows={initialRows.map((row) => ({ ...row }))} />));
    const identical = rowRenders;

    rowRenders = 0;
    // The other 999 rows are copied as well, so the expected single draw comes from the title of
    // row 500 and not from kept object identities.
    act(() => view.rerender(<Owner rows={initialRows.map((row, i) => (i === 500 ? { ...row, title: 'Evenemang 500 (flyttat)' } : { ...row }))} />));
    const oneChanged = rowRenders;

    return [
      { name: `ListItem rows drawn at mount, ${ROWS} rows`, value: mounted, unit: 'renders', kind: 'count', target: { min: ROWS, max: ROWS } },
      { name: `row re-renders, owner re-renders ${ROWS} rows with identical data`, value: identical, unit: 'renders', kind: 'count', target: { min: 0, max: 0 } },
      { name: `row re-renders, one title of ${ROWS} changes`, value: oneChanged, unit: 'renders', kind: 'count', target: { min: 1, max: 1 } },
    ];
  },
});
