import type { Order } from '@/api/orders';
import { formatElapsedMinutes, koreaDate } from '@/shared/format';

const RESERVED_DATE = /^\d{4}-\d{2}-\d{2}$/;
const RESERVED_TIME = /^([01]\d|2[0-3]):([0-5]\d)/;

export interface ScheduledDeliveryTiming {
  badge: string;
  text: string;
  late: boolean;
}

/**
 * The reservation of an order as seen at `nowMs`, on the Korea clock: a badge, the timing
 * line and whether the reserved day or moment has passed; null without a usable date.
 */
export function scheduledDeliveryTiming(
  order: Pick<Order, 'scheduledDeliveryDate' | 'scheduledDeliveryTime'>,
  nowMs: number,
): ScheduledDeliveryTiming | null {
  const date =
    typeof order.scheduledDeliveryDate === 'string' ? order.scheduledDeliveryDate.trim() : '';
  const today = typeof nowMs === 'number' ? koreaDate(nowMs) : null;
  if (!RESERVED_DATE.test(date) || today === null) return null;
  const timeMatch =
    typeof order.scheduledDeliveryTime === 'string'
      ? RESERVED_TIME.exec(order.scheduledDeliveryTime.trim())
      : null;
  const time = timeMatch ? timeMatch[0] : '';
  const isToday = date === today;
  const dayText = isToday ? '' : `${Number(date.slice(5, 7))}/${Number(date.slice(8, 10))}`;
  const when = [dayText, time].filter((part) => part !== '').join(' ');
  const badge = `예약 ${when || '오늘'}`;

  // A date of the right form that names no day (month 13) has no moment: its day decides.
  const reservedMs = time ? Date.parse(`${date}T${time}:00+09:00`) : NaN;
  if (!Number.isFinite(reservedMs)) {
    if (date > today) return { badge, text: `예약 ${when} 배송`, late: false };
    if (date < today) return { badge, text: '예약일 지남', late: true };
    return { badge, text: '예약배송 · 시간 지정 없음', late: false };
  }
  if (nowMs < reservedMs) {
    return isToday
      ? { badge, text: `예약까지 ${formatElapsedMinutes(nowMs, reservedMs)}`, late: false }
      : { badge, text: `예약 ${when} 배송`, late: false };
  }
  return { badge, text: `예약 후 ${formatElapsedMinutes(reservedMs, nowMs)}`, late: true };
}
