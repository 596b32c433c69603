/*
 * Turns one order into the short texts of a dispatch card and draws them. orderCardTexts does the
 * reading, the fallbacks and the formatting, so it can be checked without rendering. OrderCard
 * places the results and leaves out the request and the status when they are null. The footer with
 * the time and the status lies outside the press area.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/api/orders';
import { won } from '@/shared/format';
import { theme } from '@/ui/app/theme';
import { CardPressArea } from '@/ui/driver/CardPressArea';

/**
 * A status that is missing here becomes null in orderCardTexts, so the card shows no status
 * instead of the server's raw word.
 */
const STATUS_LABELS: Record<string, string> = {
  new: '요청',
  accepted: '배차',
  preparing: '배차',
  delivering: '출발',
  completed: '완료',
  cancelled: '취소',
};

/**
 * An amount that is not a number goes to won as NaN, so it is not passed off as 0. The replace
 * touches only a 원 at the very end: "3,000원" becomes "3,000 원".
 */
const spacedWon = (amount: unknown) =>
  won(typeof amount === 'number' ? amount : NaN).replace(/원$/, ' 원');

/**
 * Rejects the empty string as well as null and undefined, so each fallback below treats an empty
 * field like a missing one.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** What the dispatch card reads out of an order; the server's raw payment fields, as sent. */
export function orderCardTexts(order: Order) {
  // The flag is tested before the title and address fields are looked at, so values still present
  // in them do not reach those two texts.
  const redacted = order.piiRedacted === true;
  // The first filled name wins. With both names empty and todayNo 17 the title is "주문 17".
  const title = redacted
    ? '고객 정보 보호됨'
    : filled(order.aiDisplayName)
      ? order.aiDisplayName
      : filled(order.customerName)
        ? order.customerName
        : `주문 ${order.todayNo ?? ''}`;
  // Filtered before joining, so a missing detail leaves no stray space after the address.
  const addressParts = [order.address, order.addressDetail].filter(filled);
  const address = redacted
    ? '배정 후 주소가 표시됩니다'
    : addressParts.length > 0
      ? addressParts.join(' ')
      : '주소 정보 없음';
  const items = Array.isArray(order.items) ? order.items : [];
  // Adds up quantities, not lines: 2 of one item and 1 of another give 3. A missing or non-finite
  // quantity adds 0, so one odd entry cannot turn the total into NaN.
  const itemCount = items.reduce(
    (sum, item) =>
      sum +
      (typeof item?.quantity === 'number' && Number.isFinite(item.quantity) ? item.quantity : 0),
    0,
  );
  // Checked before formatting because toFixed would throw on undefined; the fallback 0 reads
  // "0.0km".
  const distance =
    typeof order.distance === 'number' && Number.isFinite(order.distance) ? order.distance : 0;
  return {
    title,
    store: filled(order.storeCode) ? order.storeCode : '점포',
    address,
    request: filled(order.aiRequest) ? order.aiRequest : null,
    payment: filled(order.payType) ? order.payType : '결제정보 없음',
    items: `상품 ${itemCount}개`,
    amount: spacedWon(order.payAmount),
    distance: `${distance.toFixed(1)}km`,
    fee: spacedWon(order.deliveryFee),
    receivedAt: filled(order.ordTime) ? order.ordTime : '접수시간 미정',
    status: STATUS_LABELS[order.status] ?? null,
  };
}

/** One order of the dispatch list; only its upper part opens the order. */
export function OrderCard({
  order,
  accessibilityLabel,
  onPress,
}: {
  order: Order;
  accessibilityLabel: string;
  onPress: () => void;
}) {
  // request and status are either null or non-empty text, so the plain truth tests below are
  // enough to leave them out.
  const texts = orderCardTexts(order);
  return (
    <View style={styles.card}>
      <CardPressArea
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        style={styles.body}
        pressedStyle={styles.pressed}
      >
        <View style={styles.topRow}>
          <Text style={styles.title} numberOfLines={1}>
            {texts.title}
          </Text>
          <Text style={styles.badge} numberOfLines={1}>
            {texts.store}
          </Text>
        </View>
        <Text style={styles.address} numberOfLines={2}>
          {texts.address}
        </Text>
        {texts.request ? (
          <Text style={styles.request} numberOfLines={2}>
            {texts.request}
          </Text>
        ) : null}
        <View style={styles.figures}>
          <Text style={styles.figure}>{texts.payment}</Text>
          <Text style={styles.figure}>{texts.items}</Text>
          <Text style={styles.figure}>{texts.amount}</Text>
          <Text style={styles.figure}>{texts.distance}</Text>
          <Text style={styles.figure}>{texts.fee}</Text>
        </View>
      </CardPressArea>
      <View style={styles.footer}>
        <Text style={styles.footerText}>{texts.receivedAt}</Text>
        {texts.status ? <Text style={styles.status}>{texts.status}</Text> : null}
      </View>
    </View>
  );
}

/**
 * overflow hidden clips the pressed background of the upper part to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.surface,
    borderRadius: theme.radius.md,
    borderWidth: 1,
    borderColor: theme.colors.border,
    overflow: 'hidden',
  },
  body: { padding: theme.spacing.md, gap: 6 },
  // Darker than the card, so the press reads as pushed in rather than lit.
  pressed: { backgroundColor: theme.colors.background },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  title: { flex: 1, color: theme.colors.text, fontSize: 16, fontWeight: '700' },
  badge: {
    color: theme.colors.accent,
    fontSize: 12,
    fontWeight: '700',
    borderWidth: 1,
    borderColor: theme.colors.border,
    borderRadius: theme.radius.sm,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  address: { color: theme.colors.mutedText, fontSize: 14 },
  request: { color: theme.colors.text, fontSize: 13 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: theme.spacing.sm, rowGap: 4 },
  figure: { color: theme.colors.text, fontSize: 13 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.xs,
    borderTopWidth: 1,
    borderTopColor: theme.colors.border,
  },
  footerText: { color: theme.colors.mutedText, fontSize: 12 },
  status: { color: theme.colors.accent, fontSize: 12, fontWeight: '700' },
});
