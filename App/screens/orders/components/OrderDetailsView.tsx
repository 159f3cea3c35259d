/*
 * Draws one order from the state and model its caller passes in, and holds no state itself. While
 * the state is loading it shows only the title bar and a loader; afterwards a scrolling page runs
 * from item, offer and deal lines through the sums to status, progress and reorder. The lines
 * share small row pieces, where a null price or total leaves its text out. Presses and
 * pull-to-refresh go straight to the model, whose kind also picks the delivery-only parts.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BackTitleBar } from '../../../components/BackTitleBar';
import { LoaderOverlay } from '../../../components/LoaderOverlay';
import { pressFeedback } from '../../../components/pressFeedback';
import { colors, fontSizes, sizes, spacing } from '../../../theme';
import type { OrderDetailsModel, OrderDetailsState } from './OrderDetailsModel';
import type { BundleLine, LineSum, SubLine } from './orderDetails';
import { pullRefresh } from './pullRefresh';

const PROGRESS_COLOUR = colors.progress;

/**
 * The caller owns all three values. Whatever changes on screen has to arrive as a new state,
 * because nothing here subscribes to the model.
 */
interface Props {
  title: string;
  /**
   * While loading is true the other fields are not read, so they need not describe an order yet.
   */
  state: OrderDetailsState;
  /**
   * Its handlers are passed on as bare references, such as model.payNow, so they have to work when
   * called without the model as receiver.
   */
  model: OrderDetailsModel;
}

/**
 * Only null drops the price text; an empty string would still render an empty one. The name takes
 * the free width, which pushes the price to the right edge.
 */
function Amount({ name, price, bold = false }: { name: string; price: string | null; bold?: boolean }) {
  return (
    <View style={styles.amountRow}>
      <Text style={[styles.name, bold && styles.bold]}>{name}</Text>
      {price !== null && <Text style={[styles.price, bold && styles.bold]}>{price}</Text>}
    </View>
  );
}

/**
 * The keys come from the lines themselves, so they must be distinct within one list, even where
 * add-ons, size and crust are joined into it.
 */
const SubLines = ({ lines }: { lines: SubLine[] }) => (
  <View style={styles.indent}>
    {lines.map((line) => (
      <Amount key={line.key} name={line.name} price={line.price} />
    ))}
  </View>
);

/**
 * The count already carries its multiplication sign: "2 x" and "Margherita" give "2 x Margherita".
 * A null or empty count leaves the bare name.
 */
const lineName = (line: LineSum & { name: string }) => (line.count ? `${line.count} ${line.name}` : line.name);

/** What the line came to, under its parts. */
const LineTotal = ({ line }: { line: LineSum }) =>
  line.lineTotal === null ? null : <Amount name="Line total" price={line.lineTotal} />;

/**
 * Offers and deals have the same shape, a priced heading with chosen entries below it, so both
 * lists are drawn by this one component.
 */
const Bundle = ({ line }: { line: BundleLine }) => (
  <View style={styles.line}>
    <Amount name={lineName(line)} price={line.price} />
    <SubLines lines={line.entries} />
    <LineTotal line={line} />
  </View>
);

/** The delivery and pick-up details screens: the order's lines, sums, status and progress. */
export function OrderDetailsView({ title, state, model }: Props) {
  // Returning here keeps the sums, buttons and refresh control off the screen until there is an
  // order, while the back button stays usable.
  if (state.loading) {
    return (
      <View style={styles.screen}>
        <BackTitleBar name={title} onPressBack={model.onPressBack} />
        <LoaderOverlay animating />
      </View>
    );
  }
  const { texts } = state;
  // Size and crust may be null, so each is wrapped in a one-element or empty array and follows the
  // add-ons in a single list. The progress state is a fraction: 0.6 is announced as 60 and drawn
  // 60% wide. Progress labels use their own text as key and so must differ. While a reorder runs,
  // its button is disabled, so a second press cannot start another, and the loader sits outside
  // the scroll view so that it does not move with the content.
  return (
    <View style={styles.screen} testID={model.kind === 'delivery' ? 'OrderDelivery' : 'OrderTakeaway'}>
      <BackTitleBar name={title} onPressBack={model.onPressBack} />
      <ScrollView contentContainerStyle={styles.content} refreshControl={pullRefresh(false, model.onRefresh)}>
        {state.itemLines.map((line) => (
          <View key={line.key} style={styles.line}>
            <Amount name={lineName(line)} price={line.price} />
            <SubLines
              lines={[...line.addons, ...(line.size ? [line.size] : []), ...(line.crust ? [line.crust] : [])]}
            />
            <LineTotal line={line} />
          </View>
        ))}
        {state.offerLines.map((line) => (
          <Bundle key={line.key} line={line} />
        ))}
        {state.dealLines.map((line) => (
          <Bundle key={line.key} line={line} />
        ))}
        {texts.vat !== null && <Amount name="VAT" price={texts.vat} bold />}
        {model.kind === 'delivery' && <Amount name="Delevery Charge" price={texts.deliveryCharge} bold />}
        {texts.discount !== null && <Amount name="Discount" price={texts.discount} bold />}
        <Amount name="Order Total" price={texts.total} bold />
        {state.paynowkey !== '' && (
          <Pressable role="button" aria-label="Pay now" onPress={model.payNow} {...pressFeedback(styles.action)}>
            <Text style={styles.actionText}>Pay now</Text>
          </Pressable>
        )}
        <View style={styles.separator} />
        <View style={styles.amountRow}>
          <Text style={[styles.name, styles.bold]}>Order status</Text>
          {texts.status && <Text style={[styles.bold, { color: texts.status.color }]}>{texts.status.word}</Text>}
        </View>
        {state.declinereason !== '' && <Text style={styles.reason}>{`Reason: ${state.declinereason}`}</Text>}
        {texts.showProgress && (
          <View style={styles.progress}>
            <View
              style={styles.track}
              role="progressbar"
              aria-label="Order progress"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(state.progressstate * 100)}
            >
              <View style={[styles.fill, { width: `${state.progressstate * 100}%` }]} />
            </View>
            <View style={styles.labels}>
              {texts.progressLabels.map((label) => (
                <Text key={label} style={styles.label}>
                  {label}
                </Text>
              ))}
            </View>
          </View>
        )}
        {state.canOrderAgain && (
          <Pressable
            role="button"
            aria-label="Order again"
            aria-disabled={state.orderingAgain}
            disabled={state.orderingAgain}
            onPress={model.orderAgain}
            {...pressFeedback([styles.action, styles.orderAgain])}
          >
            <Text style={styles.actionText}>Order again</Text>
          </Pressable>
        )}
      </ScrollView>
      {state.orderingAgain && <LoaderOverlay animating />}
    </View>
  );
}

/**
 * Some entries depend on each other. The orderAgain style is listed after action so that its
 * larger-named margin replaces the one there. The track hides overflow, which clips the
 * square-cornered fill to the rounded ends, and the fill has no width here because the view
 * supplies it as a percentage. Labels share the row equally through flex 1.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.mdPlus, paddingBottom: 30 },
  // "Pay now" and "Order again".
  action: {
    marginTop: spacing.md,
    minHeight: sizes.touchTarget,
    borderRadius: 5,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: colors.onBrand, fontSize: fontSizes.large, fontWeight: 'bold' },
  orderAgain: { marginTop: spacing.xl },
  reason: { marginTop: spacing.sm, fontSize: fontSizes.body, color: colors.text },
  line: {
    paddingBottom: spacing.smPlus,
    marginBottom: spacing.smPlus,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  indent: { paddingLeft: spacing.lg, marginTop: spacing.xxs },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 3 },
  name: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  price: { fontSize: fontSizes.body, color: colors.text, marginLeft: spacing.sm },
  bold: { fontWeight: 'bold' },
  separator: { height: 1, backgroundColor: colors.divider, marginVertical: spacing.smPlus },
  progress: { marginTop: spacing.mdPlus },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.progressTrack, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: PROGRESS_COLOUR },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xsPlus },
  label: { flex: 1, textAlign: 'center', fontSize: fontSizes.caption, color: colors.text },
});
