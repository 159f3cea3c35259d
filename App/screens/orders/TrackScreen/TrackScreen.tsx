/*
 * Draws the customer's orders as one list under a row of tabs, with every decision left to the
 * model. Presses, pull-to-refresh and row actions call methods of the model, which changes its
 * state, and the next render picks the rows, title and loader from that state. Nothing is kept in
 * the component itself, so the chosen tab and the lists survive the switch between the loader view
 * and the list view.
 */
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { choiceKeys } from '../../../components/choiceKeys';
import { LoaderOverlay } from '../../../components/LoaderOverlay';
import { pressFeedback } from '../../../components/pressFeedback';
import { TitleBar } from '../../../components/TitleBar';
import { colors, fontSizes, sizes, spacing } from '../../../theme';
import { useScreenModel } from '../../useScreenModel';
import { BagIcon, ParcelIcon, TableIcon } from '../components/icons';
import { pullRefresh } from '../components/pullRefresh';
import { TrackRowView } from '../components/TrackRowView';
import { TrackScreenModel, type TrackScreenState, type TrackTab } from './TrackScreenModel';
import type { TrackRow } from './trackRows';

/**
 * `flag` names the state field that must be 1 for the tab to be drawn. The `tab` numbers must
 * match the order of the flags in the model's `selectTab`, which looks them up by index.
 */
const TABS: Array<{ tab: TrackTab; label: string; flag: keyof TrackScreenState; Icon: typeof ParcelIcon }> = [
  { tab: 0, label: 'Delivery', flag: 'deliverystate', Icon: ParcelIcon },
  { tab: 1, label: 'PickUp', flag: 'takeawaystate', Icon: BagIcon },
  { tab: 2, label: 'Reservation', flag: 'reservationstate', Icon: TableIcon },
];

/**
 * The key joins id and position, so two records with id 7 still differ, as "7-0" and "7-1".
 */
const keyOf = (row: TrackRow) => row.key;

/**
 * A list counts only while its own flag is 1. Before the model first sets the flags all three are
 * 0, so the kept rows stay undrawn; with `reservationstate` 0, tab 2 would give an empty list even
 * if reservations were held.
 */
function rowsOf(state: TrackScreenState): TrackRow[] {
  if (state.isbtnstate === 0 && state.deliverystate === 1) return state.deliveryList;
  if (state.isbtnstate === 1 && state.takeawaystate === 1) return state.takeawayList;
  if (state.isbtnstate === 2 && state.reservationstate === 1) return state.reservationList;
  return [];
}

export function TrackScreen() {
  const [state, model] = useScreenModel((deps) => new TrackScreenModel(deps));

  const renderItem: ListRenderItem<TrackRow> = ({ item }) => {
    // Rows of tab 2 get no open handler, since the model opens details for deliveries and pick-ups
    // only.
    const onOpen =
      state.isbtnstate === 0 ? model.clickDeleveryItem : state.isbtnstate === 1 ? model.clickTakeawayItem : undefined;
    return <TrackRowView row={item} onOpen={onOpen} onCall={model.callNumber} />;
  };

  // The early return takes the list and the tabs off the screen, so the list mounts afresh when
  // loading ends. On tab 2 `loaderOnly` stays false, and the overlay at the bottom covers the list
  // instead.
  if (state.loaderOnly) {
    return (
      <View style={styles.screen}>
        <TitleBar name={state.title} />
        <LoaderOverlay animating />
      </View>
    );
  }

  // Passed as the list's header, the tabs scroll with the rows and remain when a tab has none.
  const tabRow = (
    <View style={styles.tabs} role="tablist">
      {TABS.filter(({ flag }) => state[flag] === 1).map(({ tab, label, Icon }) => {
        const selected = state.isbtnstate === tab;
        return (
          <Pressable
            key={tab}
            role="tab"
            aria-selected={selected}
            aria-label={label}
            onPress={() => model.selectTab(tab)}
            {...choiceKeys(() => model.selectTab(tab))}
            {...pressFeedback([styles.tab, selected ? styles.tabSelected : styles.tabIdle])}
          >
            <Icon color={selected ? colors.onBrand : colors.brand} />
            <Text style={[styles.tabLabel, { color: selected ? colors.onBrand : colors.text }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );

  return (
    <View style={styles.screen}>
      <TitleBar name={state.title} />
      <FlatList
        data={rowsOf(state)}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={tabRow}
        contentContainerStyle={styles.content}
        initialNumToRender={2}
        maxToRenderPerBatch={10}
        windowSize={10}
        refreshControl={pullRefresh(false, model.onRefresh)}
      />
      <LoaderOverlay animating={state.loading} />
    </View>
  );
}

/**
 * `flex: 1` on each tab shares the width evenly: two shown tabs take half each, three a third.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.trackGround },
  content: { paddingBottom: spacing.xl },
  tabs: { flexDirection: 'row', paddingHorizontal: spacing.smPlus, paddingTop: spacing.smPlus, gap: spacing.sm },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    height: sizes.touchTarget,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  tabSelected: { backgroundColor: colors.brand },
  tabIdle: { backgroundColor: colors.surface },
  tabLabel: { fontSize: fontSizes.body, fontWeight: '600' },
});
