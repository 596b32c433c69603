/*
 * Draws the cards of the order detail page: customer contact, address with payment and fee,
 * request, rider, items and delivery photos. Each card takes the order as a prop and derives its
 * text through shared rule functions, so none of them loads or changes order data. Cards with
 * nothing to show, such as a rider without a name or an order without photos, return null and
 * leave no empty frame. The address and request cards also accept an outdoor flag, which lays
 * high-contrast styles over the normal ones.
 */
import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order, OrderProof } from '@/api/orders';
import type { SettlementFeeSetting } from '@/api/settlementRecords';
import {
  compactAddressDetail,
  compactStreetAddress,
  fullDriverAddress,
  stripRequestFromAddress,
} from '@/board/address';
import { clipboardSetString } from '@/board/clipboard';
import { CopyAddress } from '@/board/CopyAddress';
import { orderItemCount, visibleOrderItems } from '@/board/orderFacts';
import { driverDueAmount, driverPaymentStatus } from '@/board/payment';
import { scheduledDeliveryTiming } from '@/board/timing';
import { links } from '@/platform/links';
import { SymbolIcon } from '@/platform/symbols';
import { storeLabel } from '@/shared/deliveryStores';
import { callFee, deliveryFeeMultiplier } from '@/shared/fees';
import { formatDayTime, won } from '@/shared/format';
import { useSharedNow } from '@/shared/sharedNow';
import { useDriverToast } from '@/ui/driver/DriverToastProvider';
import { outdoorTheme } from '@/ui/driver/outdoorTheme';
import { driverLayout, driverTheme } from '@/ui/driver/theme';
import { splitUnitTokens } from '@/ui/driver/unitTokens';

import {
  contactDigits,
  contactNumber,
  customerLineName,
  detailAmount,
  orderRequestText,
  proofPhotos,
} from './detailRules';

/**
 * Tells the user that the number has been copied, so it may be shown only after the clipboard
 * call.
 */
const LINK_FAILED_BODY = '번호를 복사했습니다. 전화·문자 앱에 붙여 넣으세요.';
const LINK_FAILED_TOAST_MS = 4_000;

/**
 * Shared frame of the cards. The outdoor style comes last in the array and therefore overrides
 * background and border, while padding and gap stay those of the base style. A false entry is
 * ignored by React Native.
 */
function Card({ children, outdoor = false }: { children: ReactNode; outdoor?: boolean }) {
  return <View style={[styles.card, outdoor && styles.outdoorCard]}>{children}</View>;
}

/**
 * Announced as a header, so screen reader users can jump from card to card.
 */
function CardTitle({ children, outdoor = false }: { children: string; outdoor?: boolean }) {
  return (
    <Text style={[styles.cardTitle, outdoor && styles.outdoorInk]} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * Name line with text and call buttons. Both buttons go through one helper that differs only in
 * the link scheme and the toast title, and both disappear when the order yields no contact number.
 */
export function CustomerLine({ order }: { order: Order }) {
  const toast = useDriverToast();
  const number = contactNumber(order);
  const open = async (kind: 'sms' | 'tel') => {
    // The displayed number may hold characters that do not belong in a link, so the digits are
    // taken separately. If none remain, the press does nothing.
    const digits = contactDigits(number);
    if (!digits) return;
    // A truthy result means the messaging or phone app took over, and no toast is wanted.
    // Otherwise the digits go to the clipboard, so the driver can still reach the customer on a
    // device that cannot open the link.
    if (await links.openAppLink(`${kind}:${digits}`)) return;
    clipboardSetString(digits);
    toast.show({
      kind: 'dark',
      title: kind === 'sms' ? '문자 앱을 열 수 없습니다' : '전화 앱을 열 수 없습니다',
      body: LINK_FAILED_BODY,
      durationMs: LINK_FAILED_TOAST_MS,
    });
  };
  return (
    <View style={styles.customer}>
      <Text style={styles.customerName} numberOfLines={1} accessibilityLabel="고객명">
        {customerLineName(order)}
      </Text>
      {number ? (
        <View style={styles.contactButtons}>
          <Pressable
            onPress={() => void open('sms')}
            accessibilityRole="button"
            accessibilityLabel="고객에게 문자"
            style={styles.round}
          >
            <SymbolIcon
              android="sms"
              ios="message.fill"
              size={20}
              color={driverTheme.text}
              weight="regular"
            />
          </Pressable>
          <Pressable
            onPress={() => void open('tel')}
            accessibilityRole="button"
            accessibilityLabel="고객에게 전화"
            style={[styles.round, styles.callRound]}
          >
            <SymbolIcon
              android="call"
              ios="phone.fill"
              size={20}
              color={driverTheme.canvas}
              weight="bold"
            />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

export interface AddressCardProps {
  order: Order;
  /**
   * Null means unknown and hides both distance and fee. Zero is a known distance and is shown as
   * 0.0km.
   */
  distanceKm: number | null;
  /**
   * Fee setting for this order's store, or null when there is none. It is handed to the fee
   * calculation as it is.
   */
  feeSetting: SettlementFeeSetting | null;
  outdoor: boolean;
}

/**
 * Memoized on its four props, so a parent render with the same order, distance, setting and
 * contrast flag is skipped. Updates that come from the clock hook inside still get through.
 */
export const AddressCard = memo(function AddressCard({
  order,
  distanceKm,
  feeSetting,
  outdoor,
}: AddressCardProps) {
  // The current time feeds the reservation badge, which can therefore change while the order
  // itself stays the same.
  const now = useSharedNow();
  // The request text is taken out of both address parts before they are shortened or copied.
  // Without this step it would appear in the address as well as in the request card, and would end
  // up in the copied address.
  const address = stripRequestFromAddress(order.address, order.aiRequest);
  const detail = stripRequestFromAddress(order.addressDetail, order.aiRequest);
  // The optional chain gives undefined for an order without scheduled timing, and the badge is
  // then left out.
  const reservation = scheduledDeliveryTiming(order, now)?.badge;
  const store = storeLabel(order.storeCode, order.ordMemo);
  // The short form is for display. The copy control gets the full address built from the
  // uncompacted parts, so shortening never loses anything from the copied text.
  const detailLine = compactAddressDetail(detail);
  const payment = driverPaymentStatus(order.payType);
  // A missing card payment counts as 0. The result has a main amount, an optional struck-through
  // amount beside it, and one spoken label that replaces both for screen readers, which could not
  // convey the strike.
  const amount = detailAmount(driverDueAmount(order), order.cardPaidAmount ?? 0, order.deliveryFee);
  // The exact multiplier is preferred, and the other field is used only when it is null or
  // undefined. The result goes into the fee and into the badge, which appears above 1: a value of
  // 1.5 shows ×1.5, while 1 shows no badge.
  const multiplier = deliveryFeeMultiplier(
    order.deliveryFeeMultiplierExact ?? order.deliveryFeeMultiplier,
  );
  // Null leaves the base colour in place. These two are appended after the base style, so the
  // order inside each style array matters.
  const ink = outdoor ? styles.outdoorInk : null;
  const muted = outdoor ? styles.outdoorMuted : null;
  return (
    <Card outdoor={outdoor}>
      <View style={styles.addressTop}>
        <CopyAddress
          label={compactStreetAddress(address)}
          fullText={fullDriverAddress(address, detail)}
          textStyle={[styles.address, ink]}
        />
        <View style={styles.badgeRow}>
          {reservation ? (
            <Text style={[styles.badge, outdoor && styles.outdoorBadge]}>{reservation}</Text>
          ) : null}
          {store ? (
            <Text style={[styles.badge, outdoor && styles.outdoorBadge]}>{store}</Text>
          ) : null}
        </View>
      </View>
      {detailLine ? (
        <Text style={[styles.detail, ink]} numberOfLines={2}>
          {splitUnitTokens(detailLine).map((token, index) => (
            <Text
              key={index}
              style={token.unit ? (outdoor ? styles.outdoorUnit : styles.unit) : undefined}
            >
              {token.text}
            </Text>
          ))}
        </Text>
      ) : null}
      <View style={styles.metaRow}>
        <Text
          style={[
            styles.payLabel,
            payment.paid ? styles.paid : styles.unpaid,
            outdoor && (payment.paid ? styles.outdoorPaid : styles.outdoorDirect),
          ]}
        >
          {payment.label}
        </Text>
        <Text style={[styles.meta, muted]}>상품 {orderItemCount(order)}개</Text>
        <View style={styles.amount} accessible accessibilityLabel={amount.accessibilityLabel}>
          {amount.struck ? <Text style={[styles.struck, muted]}>{amount.struck}</Text> : null}
          <Text style={[styles.amountText, ink]}>{amount.shown}</Text>
        </View>
      </View>
      <View style={styles.metaRow}>
        <Text style={[styles.meta, muted]}>
          {distanceKm !== null ? `${distanceKm.toFixed(1)}km` : '거리 미확인'}
        </Text>
        <View style={styles.feeSide}>
          {multiplier > 1 ? (
            <Text style={[styles.badge, outdoor && styles.outdoorBadge]}>×{multiplier}</Text>
          ) : null}
          <Text style={[styles.fee, outdoor && styles.outdoorAccent]}>
            {distanceKm !== null
              ? won(callFee(distanceKm, feeSetting, multiplier))
              : '배송비 미확인'}
          </Text>
        </View>
      </View>
    </Card>
  );
});

/**
 * The card stays visible without a request and says so, which lets the driver tell "nothing asked"
 * from a card that failed to appear.
 */
export function RequestCard({ order, outdoor }: { order: Order; outdoor: boolean }) {
  const request = orderRequestText(order);
  return (
    <Card outdoor={outdoor}>
      <CardTitle outdoor={outdoor}>고객 요청사항</CardTitle>
      <View style={[styles.requestBox, outdoor && styles.outdoorRequestBox]}>
        <Text style={[styles.body, outdoor && styles.outdoorInk]}>
          {request || '요청사항이 없습니다.'}
        </Text>
      </View>
    </Card>
  );
}

/**
 * The page shows this card in manager mode. An order with a missing or blank worker name gets no
 * card, while a missing phone number alone is replaced by a notice.
 */
export function RiderCard({ order }: { order: Order }) {
  const name = order.workerName?.trim() ?? '';
  if (!name) return null;
  const phone = order.workerPhone?.trim() ?? '';
  return (
    <Card>
      <CardTitle>배송기사</CardTitle>
      <View style={styles.row}>
        <Text style={styles.body}>{name}</Text>
        <Text style={styles.secondaryText}>{phone || '전화번호 없음'}</Text>
      </View>
    </Card>
  );
}

/**
 * The options field is read through a cast, so its type is checked at run time. Text is trimmed,
 * and anything else, such as undefined or an object, becomes an empty string that hides the line.
 */
function optionsOf(item: unknown): string {
  const options = (item as { options?: unknown }).options;
  return typeof options === 'string' ? options.trim() : '';
}

export function ItemsCard({ order }: { order: Order }) {
  // Anything other than an array is treated as an empty list, which gives no rows and a total of
  // zero instead of a crash.
  const items = Array.isArray(order.items) ? order.items : [];
  // Summed over the full list, before the visible rows are chosen, so an item without a row still
  // counts. Two at 3,000 and one at 4,500 give 6,000 + 4,500 = 10,500.
  const total = items.reduce((sum, item) => sum + item.price * item.quantity, 0);
  return (
    <Card>
      <CardTitle>주문 상품</CardTitle>
      {visibleOrderItems(items).map((item, index) => {
        const options = optionsOf(item);
        // The index is part of the key because the goods number may be missing or occur twice. Two
        // lines with number 7 get 7-0 and 7-1.
        return (
          <View key={`${item.goodsSeq ?? ''}-${index}`} style={styles.row}>
            <View style={styles.itemName}>
              <Text style={styles.body}>
                {item.goodsName} × {item.quantity}
              </Text>
              {options ? <Text style={styles.secondaryText}>{options}</Text> : null}
            </View>
            <Text style={styles.body}>{won(item.price * item.quantity)}</Text>
          </View>
        );
      })}
      <View style={[styles.row, styles.totalRow]}>
        <Text style={styles.body}>합계금액</Text>
        <Text style={styles.total}>{won(total)}</Text>
      </View>
    </Card>
  );
}

/**
 * The order status and the proofs together decide which photos appear, so proofs may exist without
 * a card being drawn. Each photo is keyed by its own id and carries its creation time.
 */
export function PhotosCard({ order, proofs }: { order: Order; proofs: readonly OrderProof[] }) {
  const photos = proofPhotos(order.status, proofs);
  if (photos.length === 0) return null;
  return (
    <Card>
      <CardTitle>배송 사진</CardTitle>
      {photos.map((photo) => (
        <View key={photo.id} style={styles.photo}>
          <Image
            source={{ uri: photo.uri }}
            style={styles.photoImage}
            resizeMode="cover"
            accessibilityLabel="배송 완료 사진"
          />
          <Text style={[styles.secondaryText, styles.photoTime]}>
            {formatDayTime(photo.createdAt)}
          </Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * Outdoor entries hold just what differs from their base entry and rely on being listed after it.
 * The payment label has a paid and an unpaid pair in each theme, and both pairs must be chosen by
 * the same flag.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: driverTheme.surface,
    borderRadius: driverLayout.cardRadius,
    borderWidth: 1,
    borderColor: driverTheme.border,
    padding: 16,
    gap: 10,
  },
  outdoorCard: {
    backgroundColor: outdoorTheme.surface,
    borderColor: outdoorTheme.border,
    borderWidth: 2,
  },
  cardTitle: { color: driverTheme.text, fontSize: 16, fontWeight: '800' },
  customer: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 4 },
  customerName: { flex: 1, color: driverTheme.text, fontSize: 20, fontWeight: '800' },
  contactButtons: { flexDirection: 'row', gap: 10 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: driverTheme.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callRound: { backgroundColor: driverTheme.lime },
  addressTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  address: { color: driverTheme.text, fontSize: 18, fontWeight: '800' },
  badgeRow: { flexDirection: 'row', gap: 6, marginLeft: 'auto' },
  badge: {
    color: driverTheme.text,
    backgroundColor: driverTheme.neutral,
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  outdoorBadge: {
    color: outdoorTheme.text,
    backgroundColor: outdoorTheme.raised,
    borderWidth: 1,
    borderColor: outdoorTheme.border,
  },
  detail: { color: driverTheme.secondary, fontSize: 15 },
  unit: { color: driverTheme.lime, fontWeight: '800' },
  outdoorUnit: { color: outdoorTheme.unit, fontWeight: '800', textDecorationLine: 'underline' },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  payLabel: {
    fontSize: 12,
    fontWeight: '800',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  paid: { color: driverTheme.complete, backgroundColor: 'rgba(95,216,163,0.14)' },
  unpaid: { color: driverTheme.gold, backgroundColor: 'rgba(246,196,83,0.14)' },
  outdoorPaid: {
    color: outdoorTheme.paidInk,
    backgroundColor: outdoorTheme.paidFill,
    borderWidth: 1,
    borderColor: outdoorTheme.paidBorder,
  },
  outdoorDirect: {
    color: outdoorTheme.directInk,
    backgroundColor: outdoorTheme.directFill,
    borderWidth: 1,
    borderColor: outdoorTheme.directBorder,
  },
  meta: { color: driverTheme.secondary, fontSize: 14 },
  amount: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  struck: { color: driverTheme.secondary, fontSize: 13, textDecorationLine: 'line-through' },
  amountText: { color: driverTheme.text, fontSize: 16, fontWeight: '800' },
  feeSide: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 6 },
  fee: { color: driverTheme.lime, fontSize: 15, fontWeight: '800' },
  outdoorAccent: { color: outdoorTheme.accent },
  outdoorInk: { color: outdoorTheme.text },
  outdoorMuted: { color: outdoorTheme.secondary },
  requestBox: { backgroundColor: driverTheme.raised, borderRadius: 12, padding: 12 },
  outdoorRequestBox: {
    backgroundColor: outdoorTheme.raised,
    borderWidth: 1,
    borderColor: outdoorTheme.border,
  },
  body: { color: driverTheme.text, fontSize: 15, lineHeight: 21 },
  secondaryText: { color: driverTheme.secondary, fontSize: 13 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 },
  itemName: { flex: 1, gap: 2 },
  totalRow: {
    borderTopWidth: 1,
    borderTopColor: driverTheme.border,
    paddingTop: 10,
  },
  total: { color: driverTheme.lime, fontSize: 16, fontWeight: '800' },
  photo: { gap: 6 },
  photoImage: { width: '100%', height: 220, borderRadius: 12, backgroundColor: driverTheme.raised },
  photoTime: { textAlign: 'right' },
});
