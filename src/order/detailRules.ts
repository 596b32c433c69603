// Pure rules of the order detail screen: which board tab it acts for, the call it belongs
// to, and the texts of its header, badges, amount and request card.
import type { Order, OrderProof } from '@/api/orderRecord';
import { customerTitle } from '@/board/address';
import { bundlesForDriverBoardTab } from '@/board/bundles';
import { driverBoardTabForOrder, isAssignableBoardTab, type DriverBoardTab } from '@/board/tabs';
import { won } from '@/shared/format';

import type { MapPoint } from '@/map/mapPoint';

/**
 * The tab whose actions the screen offers: the tab it was opened from while that is still
 * on the same side (unassigned or assigned) as the order's own tab, else the order's own.
 */
export function detailTab(
  order: Pick<Order, 'status'> | null | undefined,
  sourceTab: DriverBoardTab | null | undefined,
): DriverBoardTab | null {
  if (!order) return 'request';
  if (order.status === 'cancelled') return 'cancel';
  const own = driverBoardTabForOrder(order);
  if (sourceTab && isAssignableBoardTab(sourceTab) === isAssignableBoardTab(own)) return sourceTab;
  return own;
}

/** "#" and the last 8 characters after the last "-", upper case. */
export function shortOrderNumber(ordNo: string): string {
  const dash = ordNo.lastIndexOf('-');
  const tail = dash >= 0 ? ordNo.slice(dash + 1) : ordNo;
  return `#${tail.slice(-8).toUpperCase()}`;
}

/**
 * The opened order's call from the day's list: the orders of the bundle that holds it on
 * its own tab, or none (a call of one) when the day does not list it or no bundle holds it.
 */
export function callMatesFromDay(
  day: readonly Order[],
  ordNo: string,
  scope: { manager: boolean; workerName: string },
): Order[] {
  const listed = day.find((order) => order.ordNo === ordNo);
  if (!listed) return [];
  const tab = driverBoardTabForOrder(listed);
  if (!tab) return [];
  const bundle = bundlesForDriverBoardTab(day, tab, {
    manager: scope.manager,
    workerName: scope.workerName,
  }).find((candidate) => candidate.orders.some((order) => order.ordNo === ordNo));
  return bundle ? [...bundle.orders] : [];
}

/** The call's orders with the opened one as the screen holds it. */
export function callOrders(order: Order | null, mates: readonly Order[]): Order[] {
  if (!order) return [];
  if (mates.length === 0) return [order];
  return mates.map((mate) => (mate.ordNo === order.ordNo ? order : mate));
}

/** "460m" under a kilometre (to tens of metres), else "1.2km". */
export function distanceText(km: number): string {
  return km < 1 ? `${Math.round(km * 100) * 10}m` : `${km.toFixed(1)}km`;
}

/** Refits the camera on a "전체 보기" press, a rider position coming or going, or new fitted points. */
export function detailRefitKey(
  refitCount: number,
  riderKnown: boolean,
  points: readonly MapPoint[],
): string {
  const fitted = points
    .filter((point) => point.fit !== false && point.kind !== 'rider')
    .map((point) => point.id);
  return `${refitCount}:${riderKnown ? 1 : 0}:${fitted.join(',')}`;
}

export interface DetailAmount {
  /** The due amount struck through, when a part was paid by card. */
  struck: string | null;
  shown: string;
  accessibilityLabel: string;
}

export function detailAmount(
  due: number,
  cardPaidAmount: number,
  deliveryFee: number,
): DetailAmount {
  if (cardPaidAmount > 0 && cardPaidAmount < due) {
    return {
      struck: won(due),
      shown: won(cardPaidAmount),
      accessibilityLabel: `주문금액 ${won(due)} 실결제 ${won(cardPaidAmount)}`,
    };
  }
  const shown = won(due === 0 ? deliveryFee : due);
  return { struck: null, shown, accessibilityLabel: shown };
}

// "QRT <store> 12-34" with an optional channel or place and an optional "배달사후".
const POS_MARKER = /QRT\s+\S+\s+\d+-\d+(?:\s+(?:POS|[가-힣][가-힣0-9]{0,5}))?(?:\s+배달사후)?/gu;
const MANUAL_ENTRY = /수기등록\s*·\s*금액 직접입력/gu;

/** The POS memo without its markers and manual-entry words. */
export function cleanPosMemo(memo: string): string {
  return memo.replace(POS_MARKER, ' ').replace(MANUAL_ENTRY, ' ').replace(/\s+/gu, ' ').trim();
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The customer's request: the first non-empty of the request, the store memo and the cleaned POS memo. */
export function orderRequestText(
  order: Partial<Pick<Order, 'aiRequest' | 'storeMemo' | 'ordMemo'>>,
): string {
  return (
    trimmed(order.aiRequest) ||
    trimmed(order.storeMemo) ||
    cleanPosMemo(typeof order.ordMemo === 'string' ? order.ordMemo : '')
  );
}

/** The phone number's digits for a link, or null when none are left. */
export function contactDigits(number: string): string | null {
  const digits = number.replace(/\D/gu, '');
  return digits ? digits : null;
}

/** The customer's name as the screen shows it. */
export function customerLineName(order: Pick<Order, 'aiDisplayName' | 'customerName'>): string {
  if (typeof order.aiDisplayName === 'string' && order.aiDisplayName.trim() !== '')
    return customerTitle(order.aiDisplayName);
  return trimmed(order.customerName);
}

/** The number the customer is reached at: the safe number, else the customer's own. */
export function contactNumber(order: Pick<Order, 'safePhone' | 'customerPhone'>): string {
  return trimmed(order.safePhone) || trimmed(order.customerPhone);
}

export interface ProofPhoto {
  id: string;
  uri: string;
  createdAt: string;
}

/**
 * The photos of a completed order as image links. Only an image type goes into the link: a
 * server text of any other kind falls back to JPEG instead of making the link something else.
 */
export function proofPhotos(status: string, proofs: readonly OrderProof[]): ProofPhoto[] {
  if (status !== 'completed') return [];
  const photos: ProofPhoto[] = [];
  for (const proof of proofs) {
    const data = typeof proof.imageBase64 === 'string' ? proof.imageBase64.trim() : '';
    if (proof.hasImage !== true || data === '') continue;
    const given = trimmed(proof.imageMediaType).toLowerCase();
    const type = /^image\/[a-z0-9.+-]+$/.test(given) ? given : 'image/jpeg';
    photos.push({ id: proof.id, uri: `data:${type};base64,${data}`, createdAt: proof.createdAt });
  }
  return photos;
}

/**
 * Where the screen sends the user back on the board: the asked tab with the flashed order
 * after a manager's assignment, else the tab it was opened from, else the asked one.
 */
export function boardReturnParams(
  target: DriverBoardTab,
  flash: string | null,
  sourceTab: DriverBoardTab | undefined,
): { tab: DriverBoardTab; flash?: string } {
  return flash ? { tab: target, flash } : { tab: sourceTab ?? target };
}
