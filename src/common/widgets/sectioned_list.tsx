import { useCallback, useMemo, type ComponentType, type ReactElement } from 'react';
import { FlatList, type FlatListProps, type ListRenderItem } from 'react-native';

/** A row above the cards: drawn by its component, keyed by its name. */
export interface ListSection {
  key: string;
  Section: ComponentType;
}

type Row<T> = { kind: 'section'; section: ListSection } | { kind: 'card'; item: T; index: number };

const rowKey = <T,>(row: Row<T>) => (row.kind === 'card' ? `card-${row.index}` : row.section.key);

export interface SectionedListProps<T> extends Omit<
  FlatListProps<Row<T>>,
  'data' | 'renderItem' | 'keyExtractor'
> {
  /** The rows above the cards, in order; kept by the caller as a constant. */
  sections: readonly ListSection[];
  items: readonly T[] | null | undefined;
  /** One card; kept stable by the caller, so the rows redraw only when the items change. */
  renderCard: (item: T) => ReactElement;
}

/** One virtualised list: its sections, then one card per item. */
export function SectionedList<T>({ sections, items, renderCard, ...rest }: SectionedListProps<T>) {
  const rows = useMemo<Row<T>[]>(
    () => [
      ...sections.map((section): Row<T> => ({ kind: 'section', section })),
      ...(items ?? []).map((item, index): Row<T> => ({ kind: 'card', item, index })),
    ],
    [sections, items],
  );
  const renderRow: ListRenderItem<Row<T>> = useCallback(
    ({ item: row }) => (row.kind === 'card' ? renderCard(row.item) : <row.section.Section />),
    [renderCard],
  );
  return <FlatList data={rows} renderItem={renderRow} keyExtractor={rowKey} {...rest} />;
}
