/*
 * Draws one call bundle or one order as a card on the driver's board. The input is first reduced
 * to a call, the call to a set of ready texts, and the small components below just place and
 * colour those texts. The tab decides the layout and the outdoor setting decides the palette.
 * Parts that depend on the time read the shared clock themselves, so a clock tick redraws them and
 * leaves the memoised card alone.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/api/orders';
import type { SettlementFeeSetting } from '@/api/settlementRecords';
import { useSharedNow } from '@/shared/sharedNow';
import { CardPressArea } from '@/ui/driver/CardPressArea';
import { useOutdoorContrast } from '@/ui/driver/DriverContrastProvider';
import { outdoorTheme } from '@/ui/driver/outdoorTheme';
import { driverLayout, driverTheme } from '@/ui/driver/theme';
import { splitUnitTokens } from '@/ui/driver/unitTokens';

import type { CallBundle } from './bundles';
import { CopyAddress } from './CopyAddress';
import { cardCallOf, orderCardFacts, type OrderCardFacts } from './orderCard';
import { OrderTimingLabel } from './OrderTimingLabel';
import { scheduledDeliveryTiming } from './timing';
import type { DriverBoardTab } from './tabs';

/**
 * Milliseconds the ring takes to fade from full opacity to nothing, here 2.4 seconds.
 */
export const CARD_FLASH_MS = 2_400;
/**
 * Used on the waiting tab with the dark palette; outdoors the palette's own border stays, also on
 * that tab.
 */
const WAITING_OUTLINE = 'rgba(255,114,114,0.38)';

/**
 * A card needs a bundle or an order to have something to show, yet both are optional here, so the
 * types do not catch a caller that passes neither.
 */
export interface DriverOrderCardProps {
  bundle?: CallBundle;
  order?: Order;
  tab: DriverBoardTab;
  /**
   * Absent or 0 leaves the number tile out, so a visible numbering has to start at 1.
   */
  sequence?: number;
  /** The moment for the timing texts; absent follows the shared clock. */
  nowMs?: number;
  /**
   * Not optional: a caller without a setting has to pass null or undefined openly, and the value
   * goes straight to the code that builds the fee texts.
   */
  feeSetting: SettlementFeeSetting | null | undefined;
  /** Every new value other than none flashes the card. */
  flashKey?: unknown;
  /**
   * Left out, the footer holds the times alone. The card is memoised on shallow equality, so an
   * element built anew on each parent render makes the card render again too.
   */
  actions?: ReactNode;
  /**
   * Runs from the title and from the card's press area. Keep the function stable between renders,
   * for the same memo reason as the actions.
   */
  onOpen: () => void;
}

/**
 * Taken from the function's result, so the components accept either palette without knowing which
 * one they got. A key added to one branch therefore belongs in the other as well.
 */
type Palette = ReturnType<typeof palette>;

/**
 * Outdoors the difference is more than colour: the border is 2 wide instead of 1 and units are
 * underlined. The mint role becomes the plain text colour there, so a reservation is no longer set
 * apart by its hue.
 */
function palette(outdoor: boolean) {
  return outdoor
    ? {
        surface: outdoorTheme.surface,
        border: outdoorTheme.border,
        borderWidth: 2,
        raised: outdoorTheme.raised,
        ink: outdoorTheme.text,
        muted: outdoorTheme.secondary,
        accent: outdoorTheme.accent,
        unit: outdoorTheme.unit,
        unitUnderline: true,
        divider: outdoorTheme.border,
        storeFill: outdoorTheme.raised,
        sequenceFill: outdoorTheme.text,
        sequenceInk: outdoorTheme.surface,
        mint: outdoorTheme.text,
        paid: {
          ink: outdoorTheme.paidInk,
          fill: outdoorTheme.paidFill,
          border: outdoorTheme.paidBorder,
        },
        direct: {
          ink: outdoorTheme.directInk,
          fill: outdoorTheme.directFill,
          border: outdoorTheme.directBorder,
        },
        disabled: outdoorTheme.secondary,
      }
    : {
        surface: driverTheme.surface,
        border: driverTheme.border,
        borderWidth: 1,
        raised: driverTheme.raised,
        ink: driverTheme.text,
        muted: driverTheme.secondary,
        accent: driverTheme.lime,
        unit: driverTheme.lime,
        unitUnderline: false,
        divider: driverTheme.border,
        storeFill: driverTheme.raised,
        sequenceFill: driverTheme.lime,
        sequenceInk: driverTheme.canvas,
        mint: driverTheme.mint,
        paid: {
          ink: '#86EFAC',
          fill: 'rgba(22, 101, 52, 0.45)',
          border: 'rgba(74, 222, 128, 0.55)',
        },
        direct: {
          ink: '#FCA5A5',
          fill: 'rgba(127, 29, 29, 0.45)',
          border: 'rgba(248, 113, 113, 0.55)',
        },
        // The struck amount is still read, so it keeps a readable contrast.
        disabled: driverTheme.dim,
      };
}

/**
 * Both palettes are built once when the module loads, so a render picks an existing object and
 * builds none.
 */
const DARK = palette(false);
const OUTDOOR = palette(true);

/** The ring that draws the eye to a card that just changed. */
function FlashRing({ flashKey, colour }: { flashKey: unknown; colour: string }) {
  // The animated value sits in state with a lazy initialiser, so the same one survives every
  // render and a running fade is not lost. It starts at 0, which keeps the ring invisible until a
  // key arrives.
  const [opacity] = useState(() => new Animated.Value(0));
  // Runs on mount and when the key changes by identity. A card mounted with a key flashes at once,
  // a redraw with the same key does not, and an object built anew on each render would flash each
  // time.
  useEffect(() => {
    // Compared with undefined and null rather than by truthiness, so 0, false and an empty string
    // count as keys and do flash.
    if (flashKey === undefined || flashKey === null) return;
    // Back to full strength first: a second key that arrives while the ring is at, say, 0.4 would
    // otherwise start its fade from 0.4.
    opacity.setValue(1);
    // Opacity is a property the native driver can animate, so the fade runs without a React render
    // per frame. The border colour is not animated and stays a plain style.
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: CARD_FLASH_MS,
      useNativeDriver: true,
    });
    fade.start();
    // A new key or leaving the list stops the fade where it stands.
    return () => fade.stop();
  }, [flashKey, opacity]);
  // The ring stays mounted over the whole card even when invisible, so it must let touches
  // through; otherwise it would block the title, the body and the actions.
  return (
    <Animated.View
      pointerEvents="none"
      testID="card-flash"
      style={[styles.flash, { borderColor: colour, opacity }]}
    />
  );
}

/** The reservation badge keeps to the clock by itself, so that the card does not redraw. */
function ReservationBadge({
  lead,
  nowMs,
  colour,
}: {
  lead: Order;
  nowMs: number | undefined;
  colour: string;
}) {
  // The clock hook has to run before the early return below, because the order of hooks may not
  // change when a timing appears or goes away.
  const now = useSharedNow(nowMs);
  const timing = scheduledDeliveryTiming(lead, now);
  // Without a timing no element is made at all, so the header row spends no gap on an empty badge.
  if (!timing) return null;
  return (
    <View style={[styles.badge, styles.passThrough, { borderColor: colour }]}>
      <Text style={[styles.badgeText, { color: colour }]} numberOfLines={1}>
        {timing.badge}
      </Text>
    </View>
  );
}

/**
 * Has to work in two places, inside the press area and apart from it, so it handles only the
 * title's press itself. The title takes the width that the number tile and the badges leave over.
 */
function Header({
  facts,
  lead,
  nowMs,
  sequence,
  colours,
  onOpen,
}: {
  facts: OrderCardFacts;
  lead: Order;
  nowMs: number | undefined;
  sequence: number | undefined;
  colours: Palette;
  onOpen: () => void;
}) {
  return (
    // Only the copy icon and the title take touches here; the rest lets them through to the
    // card's press area where the header stands inside it.
    <View style={styles.header}>
      {sequence ? (
        <View
          style={[styles.sequence, styles.passThrough, { backgroundColor: colours.sequenceFill }]}
        >
          <Text style={[styles.sequenceText, { color: colours.sequenceInk }]}>{sequence}</Text>
        </View>
      ) : null}
      <CopyAddress
        label={facts.title}
        fullText={facts.fullAddress}
        onPressLabel={onOpen}
        style={styles.title}
        textStyle={[styles.titleText, { color: colours.ink }]}
      />
      <ReservationBadge lead={lead} nowMs={nowMs} colour={colours.mint} />
      <View
        style={[
          styles.badge,
          styles.passThrough,
          { backgroundColor: colours.storeFill, borderColor: colours.divider },
        ]}
      >
        <Text style={[styles.badgeText, { color: colours.ink }]} numberOfLines={1}>
          {facts.storeLabel}
        </Text>
      </View>
    </View>
  );
}

/**
 * Units such as those found by splitUnitTokens are nested texts inside one outer text, so the line
 * flows as a whole and the limit of two lines covers all parts together. The index can serve as
 * key because the parts are rebuilt in order from the text and hold no state.
 */
function Detail({ text, colours }: { text: string; colours: Palette }) {
  // An empty text element would still cost one 8 point gap in the body's column.
  if (!text) return null;
  return (
    <Text style={[styles.detail, { color: colours.ink }]} numberOfLines={2}>
      {splitUnitTokens(text).map((part, index) =>
        part.unit ? (
          <Text
            key={index}
            style={[
              styles.unit,
              { color: colours.unit },
              colours.unitUnderline && styles.underline,
            ]}
          >
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

/**
 * Shows one amount, or the order amount struck through beside the amount actually paid.
 */
function Amount({ facts, colours }: { facts: OrderCardFacts; colours: Palette }) {
  // Null alone means there is no separate paid amount; an empty string would still take the
  // two-amount branch.
  if (facts.actualPaidText === null) {
    return <Text style={[styles.summary, { color: colours.muted }]}>{facts.amountText}</Text>;
  }
  // Grouped as one accessible element, because a strike-through is not spoken. With the texts
  // "12,000" and "10,000" the label reads "주문금액 12,000 실결제 10,000", which says which amount is
  // which.
  return (
    <View
      style={styles.amountRow}
      accessible
      accessibilityLabel={`주문금액 ${facts.amountText} 실결제 ${facts.actualPaidText}`}
    >
      <Text style={[styles.summary, styles.struck, { color: colours.disabled }]}>
        {facts.amountText}
      </Text>
      <Text style={[styles.summary, styles.actual, { color: colours.ink }]}>
        {facts.actualPaidText}
      </Text>
    </View>
  );
}

/** One call, or one order, as a card; its action slot takes the card actions. */
export const DriverOrderCard = memo(function DriverOrderCard({
  bundle,
  order,
  tab,
  sequence,
  nowMs,
  feeSetting,
  flashKey,
  actions,
  onOpen,
}: DriverOrderCardProps) {
  // Called before the early return below, so that the hooks run in the same order whether or not
  // there is a call.
  const { enabled: outdoor } = useOutdoorContrast();
  const call = cardCallOf(bundle, order);
  // With nothing to show the card takes no space, and the code below can rely on a call with a
  // lead order.
  if (!call) return null;
  const colours = outdoor ? OUTDOOR : DARK;
  // These texts are built without the current time, so they stay right between clock ticks;
  // whatever moves with the clock is left to the badge and the timing label.
  const facts = orderCardFacts(call, feeSetting);
  const tone = facts.paid ? colours.paid : colours.direct;

  // Built once and placed in one of two spots further down, so both layouts share the same header.
  const header = (
    <Header
      facts={facts}
      lead={call.lead}
      nowMs={nowMs}
      sequence={sequence}
      colours={colours}
      onOpen={onOpen}
    />
  );
  // On this tab the header is a sibling of the press area, so a touch beside the title opens
  // nothing. On other tabs it is handed to the press area and such touches fall through to it. The
  // body opens the order on every tab.
  const headerApart = tab === 'allocation';
  // On this tab the two times share a row above actions of full width. Elsewhere times and actions
  // stand side by side at 1 to 2: of 300 points inside the padding, 10 go to the gap, about 97 to
  // the times and 193 to the actions.
  const stacked = tab === 'start';

  // A closed line takes the place of the timing label, so a card that has one shows no running
  // time.
  const closed = facts.closedLine;
  // Any tone other than "complete" gets the destructive colour. In the other branch the label puts
  // its own tone over the colour of elapsedStyle, so that style really contributes just the font.
  const secondLine = closed ? (
    <Text
      style={[
        styles.time,
        { color: closed.tone === 'complete' ? driverTheme.complete : driverTheme.destructive },
      ]}
    >
      {closed.text}
    </Text>
  ) : (
    <OrderTimingLabel
      order={call.lead}
      nowMs={nowMs}
      scheduledStyle={[styles.time, { color: colours.mint }]}
      elapsedStyle={[styles.time, { color: driverTheme.destructive }]}
    />
  );

  // The receipt time comes first and the closing or running time after it, side by side when
  // stacked and one under the other when not.
  const timeBlock = (
    <View style={stacked ? styles.timeRow : styles.timeBlock}>
      <Text style={[styles.time, { color: colours.muted }]}>{facts.receiptText}</Text>
      {secondLine}
    </View>
  );

  // Order matters here: the footer lies outside the press area, so pressing an action does not
  // also open the order, and the ring comes last so that it is drawn over everything else.
  return (
    <View
      testID="order-card"
      style={[
        styles.card,
        {
          backgroundColor: colours.surface,
          borderColor: !outdoor && tab === 'waiting' ? WAITING_OUTLINE : colours.border,
          borderWidth: colours.borderWidth,
        },
      ]}
    >
      {/* On the allocation tab only the title opens the order, so its header stands apart. */}
      {headerApart ? <View style={styles.headerApart}>{header}</View> : null}
      <CardPressArea
        onPress={onOpen}
        accessibilityLabel={`${facts.street} 주문 상세`}
        header={headerApart ? undefined : header}
        headerStyle={styles.headerAbove}
        style={[styles.body, !headerApart && styles.bodyUnderHeader]}
        pressedStyle={{ backgroundColor: colours.raised }}
      >
        <Detail text={facts.detail} colours={colours} />
        {facts.request ? (
          <Text style={[styles.request, { color: colours.accent }]} numberOfLines={2}>
            {facts.request}
          </Text>
        ) : null}
        <View style={styles.summaryRow}>
          <View style={[styles.payBadge, { backgroundColor: tone.fill, borderColor: tone.border }]}>
            <Text style={[styles.payText, { color: tone.ink }]}>{facts.paymentLabel}</Text>
          </View>
          <Text style={[styles.summary, { color: colours.muted }]}>{facts.itemText}</Text>
          <Amount facts={facts} colours={colours} />
        </View>
        <View style={[styles.feeRow, { borderTopColor: colours.divider }]}>
          <Text style={[styles.summary, { color: colours.muted }]}>{facts.distanceText}</Text>
          <View style={styles.feeRight}>
            {facts.multiplierText ? (
              <View
                style={[
                  styles.badge,
                  { backgroundColor: colours.storeFill, borderColor: colours.divider },
                ]}
              >
                <Text style={[styles.badgeText, { color: colours.accent }]}>
                  {facts.multiplierText}
                </Text>
              </View>
            ) : null}
            <Text style={[styles.fee, { color: colours.accent }]}>{facts.feeText}</Text>
          </View>
        </View>
      </CardPressArea>
      <View
        style={[
          stacked ? styles.footerStacked : styles.footer,
          { borderTopColor: colours.divider },
        ]}
      >
        {timeBlock}
        {actions ? <View style={stacked ? styles.slotWide : styles.slot}>{actions}</View> : null}
      </View>
      <FlashRing flashKey={flashKey} colour={driverTheme.lime} />
    </View>
  );
});

/**
 * The touch rules live partly in these styles. The header's box-none lets the row itself be passed
 * through while its children can still be pressed, and passThrough takes the badges and the number
 * tile out of touch handling. The ring repeats the card's radius to follow its corners, and the
 * 120 point limit on badges keeps a long store name from squeezing the title.
 */
const styles = StyleSheet.create({
  card: { borderRadius: driverLayout.cardRadius, overflow: 'hidden' },
  flash: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: driverLayout.cardRadius,
    borderWidth: 3,
  },
  headerApart: { paddingHorizontal: 16, paddingTop: 14 },
  headerAbove: { paddingHorizontal: 16, paddingTop: 12 },
  body: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  bodyUnderHeader: { paddingTop: 8 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, pointerEvents: 'box-none' },
  passThrough: { pointerEvents: 'none' },
  sequence: {
    width: 24,
    height: 24,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sequenceText: { fontSize: 14, fontWeight: '800' },
  title: { flex: 1 },
  titleText: { fontSize: 18, fontWeight: '800', lineHeight: 24 },
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    borderWidth: 1,
    maxWidth: 120,
  },
  badgeText: { fontSize: 12, fontWeight: '800' },
  detail: { fontSize: 16, lineHeight: 22 },
  unit: { fontWeight: '800' },
  underline: { textDecorationLine: 'underline' },
  request: { fontSize: 14, lineHeight: 20, fontWeight: '700' },
  summaryRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  payBadge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, borderWidth: 1 },
  payText: { fontSize: 13, fontWeight: '800' },
  summary: { fontSize: 14, fontWeight: '600' },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  struck: { textDecorationLine: 'line-through' },
  actual: { fontWeight: '800' },
  feeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 8,
  },
  feeRight: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  fee: { fontSize: 16, fontWeight: '800' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  footerStacked: {
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  timeBlock: { flex: 1, gap: 2 },
  timeRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  time: { fontSize: 13, fontWeight: '700' },
  slot: { flex: 2 },
  slotWide: { alignSelf: 'stretch' },
});
