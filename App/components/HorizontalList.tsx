import { FlatList, type FlatListProps } from 'react-native';

/** A row that scrolls sideways: chips, cards. On a phone the finger scrolls it. */
export function HorizontalList<T>(props: Omit<FlatListProps<T>, 'horizontal'> & { label: string }) {
  const { label: _label, ...list } = props;
  return <FlatList horizontal showsHorizontalScrollIndicator={false} {...list} />;
}
