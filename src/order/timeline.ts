// The order history card: which events it lists, under which label, and the two durations
// of a finished delivery, worked out on the phone from the history and the receipt time.
import type { Order, OrderEvent } from '@/api/orderRecord';
import { formatReceiptTime, orderReceivedAtMs, parseIsoMoment } from '@/shared/format';

export interface TimelineRow {
  id: string;
  label: string;
  time: string;
}

export interface DeliveryDurations {
  /** Receipt to completion ("총 소요시간"), when the receipt moment is known. */
  total: string | null;
  /** Assignment to completion ("배송시간"), when an assignment before the completion is known. */
  delivery: string | null;
}

const EVENT_LABELS: Record<string, string> = {
  created: '접수',
  assigned: '배차',
  unassigned: '배차취소',
  reverted: '배차복귀',
  cancelled: '취소',
};

const ADVANCED_LABELS: Record<string, string> = {
  accepted: '접수확인',
  preparing: '수취',
  delivering: '출발',
  completed: '완료',
};

export function timelineLabel(event: Pick<OrderEvent, 'eventType' | 'toStatus'>): string | null {
  if (event.eventType === 'advanced') {
    return (event.toStatus !== undefined && ADVANCED_LABELS[event.toStatus]) || null;
  }
  return Object.hasOwn(EVENT_LABELS, event.eventType) ? EVENT_LABELS[event.eventType] : null;
}

/** The shown rows, in the history's own order. */
export function timelineRows(events: readonly OrderEvent[]): TimelineRow[] {
  const rows: TimelineRow[] = [];
  for (const event of events) {
    const label = timelineLabel(event);
    if (label === null) continue;
    const time = typeof event.createdAt === 'string' ? formatReceiptTime(event.createdAt) : '';
    if (!time) continue;
    rows.push({ id: event.id, label, time });
  }
  return rows;
}

const MINUTE_MS = 60_000;

/** "1시간 35분", "1시간 0분", "12분", "0분": rounded to the nearest minute, never below 0. */
export function formatDuration(fromMs: number, toMs: number): string {
  const minutes = Math.max(0, Math.round((toMs - fromMs) / MINUTE_MS));
  const hours = Math.floor(minutes / 60);
  return hours >= 1 ? `${hours}시간 ${minutes % 60}분` : `${minutes}분`;
}

function momentOf(event: OrderEvent): number | null {
  return typeof event.createdAt === 'string' ? parseIsoMoment(event.createdAt) : null;
}

function lastIndexWhere<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i -= 1) if (test(list[i])) return i;
  return -1;
}

/** The durations of a completed delivery, or null when the history shows no readable completion. */
export function deliveryDurations(
  events: readonly OrderEvent[],
  order: Pick<Order, 'ordDate' | 'ordTime'>,
): DeliveryDurations | null {
  const completionIndex = lastIndexWhere(
    events,
    (event) => event.eventType === 'advanced' && event.toStatus === 'completed',
  );
  if (completionIndex < 0) return null;
  const completedAt = momentOf(events[completionIndex]);
  if (completedAt === null) return null;

  const receivedAt = orderReceivedAtMs(order.ordDate, order.ordTime);
  let assignedAt: number | null = null;
  for (let i = events.length - 1; i >= 0; i -= 1) {
    if (events[i].eventType !== 'assigned') continue;
    const at = momentOf(events[i]);
    if (at !== null && at <= completedAt) {
      assignedAt = at;
      break;
    }
  }
  return {
    total: receivedAt === null ? null : formatDuration(receivedAt, completedAt),
    delivery: assignedAt === null ? null : formatDuration(assignedAt, completedAt),
  };
}
