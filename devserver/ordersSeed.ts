import table from '../src/shared/deliveryStores.json';
import { matchDeliveryStore } from '../src/shared/deliveryStores';
import { callFee, haversineKm } from '../src/shared/fees';

/** An order as the server holds it: the record the app reads, plus server-side bookkeeping. */
export type ServerOrder = Record<string, unknown> & {
  ordNo: string;
  ordDate: string;
  ordTime: string;
  status: string;
  version: number;
  /** The account id of the rider who holds the order; empty for none (or a desk rider). */
  workerId?: string;
  workerName: string;
  storeCode: string;
  callKey?: string;
  payType: string;
  payAmount: number;
  creditDueAmount: number | null;
};

const KST_OFFSET_MS = 9 * 60 * 60 * 1000;
const MINUTE_MS = 60_000;

/** The KST calendar date of a moment, "YYYY-MM-DD". */
export function kstDate(ms: number): string {
  return new Date(ms + KST_OFFSET_MS).toISOString().slice(0, 10);
}

/** The KST clock time of a moment, "HH:MM". */
export function kstTime(ms: number): string {
  return new Date(ms + KST_OFFSET_MS).toISOString().slice(11, 16);
}

/** The moment of a KST date and "HH:MM" clock time, or NaN when either cannot be read. */
export function kstMoment(date: string, time: unknown): number {
  if (typeof time !== 'string' || !/^\d{1,2}:\d{2}$/.test(time.trim())) return Number.NaN;
  return Date.parse(`${date}T${time.trim().padStart(5, '0')}:00+09:00`);
}

/** Minutes since KST midnight of a moment. */
export function kstMinuteOfDay(ms: number): number {
  return Math.floor(((ms + KST_OFFSET_MS) % 86_400_000) / MINUTE_MS);
}

export function nextDate(date: string): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
}

const STORES = table.stores;
const SURNAMES = ['김', '이', '박', '최', '정', '강', '조', '윤', '장', '임', '한', '오'];
const GIVEN = ['민준', '서연', '도윤', '지우', '하준', '서윤', '예준', '하은', '시우', '지민'];
const STREETS = ['중앙로', '새솔대로', '한빛로', '푸른마을길', '돌마루로', '해누리길', '바다로'];
const GOODS: [string, number][] = [
  ['우유 1L', 2800],
  ['계란 30구', 8900],
  ['두부', 1900],
  ['사과 1봉', 9900],
  ['생수 2L x6', 5400],
  ['식빵', 3200],
  ['라면 5입', 4500],
  ['삼겹살 500g', 14900],
];

/** A small deterministic generator, so a reset always gives the same day. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

export interface OrderDraft {
  ordNo: string;
  todayNo: number;
  date: string;
  time: string;
  storeIndex: number;
  random: () => number;
}

/** One ordinary unassigned order of a store, with a customer, an address and some goods. */
export function draftOrder({ ordNo, todayNo, date, time, storeIndex, random }: OrderDraft) {
  const store = STORES[storeIndex % STORES.length];
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const lines = 1 + Math.floor(random() * 3);
  const items = Array.from({ length: lines }, (_, index) => {
    const [goodsName, price] = pick(GOODS);
    return { goodsSeq: index + 1, goodsName, price, quantity: 1 + Math.floor(random() * 3) };
  });
  const payAmount = items.reduce((sum, item) => sum + item.price * item.quantity, 0);
  const name = `${pick(SURNAMES)}${pick(GIVEN)}`;
  const middle = String(1000 + Math.floor(random() * 9000));
  const last = String(1000 + Math.floor(random() * 9000));
  const order = {
    ordNo,
    ordDate: date,
    ordTime: time,
    todayNo,
    status: 'new',
    version: 1,
    workerName: '',
    workerPhone: '',
    customerName: name,
    customerPhone: `010-${middle}-${last}`,
    safePhone: `050-${middle}-${last}`,
    aiDisplayName: name,
    aiRequest: random() < 0.3 ? '문 앞에 놓아 주세요' : null,
    address: `해오름시 ${pick(STREETS)} ${1 + Math.floor(random() * 300)}`,
    addressDetail:
      random() < 0.6
        ? `${1 + Math.floor(random() * 20)}동 ${101 + Math.floor(random() * 15)}호`
        : '',
    eaLatY: Number((store.origin.lat + (random() - 0.5) * 0.03).toFixed(6)),
    eaLngX: Number((store.origin.lng + (random() - 0.5) * 0.03).toFixed(6)),
    piiRedacted: false,
    storeCode: store.codes[0],
    ordMemo: `${store.label} 배달`,
    storeMemo: '',
    items,
    payType: random() < 0.25 ? 'credit' : 'card',
    payAmount,
    creditDueAmount: null,
    cardPaidAmount: 0,
    cardPayments: [],
    cardPaymentIssues: [],
    deliveryFee: 0,
    deliveryFeeMultiplier: 1,
    distance: Number((0.5 + random() * 4).toFixed(2)),
  } satisfies ServerOrder;
  return withOwnFigures(order);
}

/**
 * The distance and fee an order records, from its store's start point to its coordinates,
 * so that every screen that reads either figure tells the same (an order of a store outside
 * the table keeps the distance it came with).
 */
export function withOwnFigures<T extends ServerOrder>(order: T): T {
  const origin = matchDeliveryStore(order.storeCode, String(order.ordMemo ?? ''))?.origin;
  const lat = order.eaLatY;
  const lng = order.eaLngX;
  const distance =
    origin && typeof lat === 'number' && typeof lng === 'number'
      ? haversineKm(origin.lat, origin.lng, lat, lng)
      : Number(order.distance) || 0;
  const multiplier = Number(order.deliveryFeeMultiplier) || 1;
  return { ...order, distance, deliveryFee: callFee(distance, null, multiplier) };
}

function clock(minutes: number): string {
  const hours = Math.floor(minutes / 60) % 24;
  return `${String(hours).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

// Minutes between two seeded orders' receipts on an ordinary day, and when the day starts.
const RECEIPT_STEP = 7;
const DAY_START_MINUTE = 9 * 60;
// The seed's latest moment (a pick-up or completion) comes at most this long after the last
// receipt; the whole day is laid out so that it ends before the clock of the server's start.
const SEED_TAIL_MINUTES = 60;

const RIDER = { workerId: 'w-rider-1', workerName: '김배송', workerPhone: '010-1111-2222' };
// A rider of the desk's roster without an account here (a name and no id), so that the
// code-free demo rider starts with no call of his own.
const OTHER_RIDER = { workerId: '', workerName: '최다름', workerPhone: '010-7777-8888' };

type Fields =
  Partial<ServerOrder> | ((receivedAt: number, draft: ServerOrder) => Partial<ServerOrder>);

/**
 * The seeded day: open orders of every store (some in shared calls, some still waiting for
 * details), taken and running orders of the two demo riders, finished and cancelled ones,
 * and one order of a store outside the table. Receipts run from 09:07 seven minutes apart;
 * when the server starts earlier in the day they start and follow each other earlier, so
 * that nothing of the day lies after `nowMinute` (minutes since KST midnight).
 */
export function seedOrders(date: string, nowMinute = 18 * 60): ServerOrder[] {
  const specs: { storeIndex: number; fields: Fields }[] = [];
  const add = (storeIndex: number, fields: Fields = {}) => specs.push({ storeIndex, fields });
  // Clock texts of the day; `step` is the receipt step of this day (set below). Just after
  // midnight the day has no room for its steps, so they end at the clock instead of after it.
  let step = RECEIPT_STEP;
  const later = (receivedAt: number, minutes: number) =>
    clock(Math.min(receivedAt + minutes, nowMinute));

  for (let i = 0; i < 10; i += 1) add(i);
  // A call of three orders by its call key, and two orders of one customer without a key.
  add(0, { callKey: 'CALL-A', customerName: '정하늘', address: '해오름시 한빛로 12' });
  add(0, { callKey: 'CALL-A', customerName: '정하늘', address: '해오름시 한빛로 12' });
  add(0, { callKey: 'CALL-A', customerName: '정하늘', address: '해오름시 한빛로 12' });
  add(1, { customerName: '오바다', address: '해오름시 새솔대로 5', addressDetail: '' });
  add(1, { customerName: '오바다', address: '해오름시 새솔대로 5', addressDetail: '' });
  // Waiting: no phone, a placeholder phone, a hold in the memo, reserved for tomorrow.
  add(2, { customerPhone: null });
  add(3, { customerPhone: '010-0100-0000' });
  add(4, { ordMemo: '돌마루점 배달사후 연락' });
  add(5, { scheduledDeliveryDate: nextDate(date), scheduledDeliveryTime: '10:00' });
  // Taken by the demo riders.
  add(0, { status: 'accepted', ...RIDER, callKey: 'CALL-B' });
  add(0, { status: 'accepted', ...RIDER, callKey: 'CALL-B' });
  add(1, { status: 'preparing', ...RIDER });
  add(2, { status: 'accepted', ...OTHER_RIDER });
  add(3, { status: 'preparing', ...OTHER_RIDER });
  add(0, (at) => ({ status: 'delivering', ...RIDER, pickupTime: later(at, 20) }));
  // The POS holds part of this order as paid: the rider collects the rest.
  add(1, (at, draft) => ({
    status: 'delivering',
    ...RIDER,
    payType: 'credit',
    creditDueAmount: draft.payAmount > POS_PREPAID_KRW ? draft.payAmount - POS_PREPAID_KRW : null,
    pickupTime: later(at, 25),
  }));
  add(4, (at) => ({ status: 'delivering', ...OTHER_RIDER, pickupTime: later(at, 15) }));
  add(0, (at) => ({
    status: 'completed',
    ...RIDER,
    pickupTime: later(at, 20),
    endTime: later(at, 40),
  }));
  add(5, (at) => ({
    status: 'completed',
    ...RIDER,
    pickupTime: later(at, 25),
    endTime: later(at, 45),
  }));
  add(6, (at) => ({
    status: 'completed',
    ...OTHER_RIDER,
    pickupTime: later(at, 15),
    endTime: later(at, 35),
  }));
  add(2, (at) => ({ status: 'cancelled', cancelTime: later(at, 10) }));
  add(6, (at) => ({ status: 'cancelled', ...RIDER, cancelTime: later(at, 25) }));
  add(0, { storeCode: 'QRT-999', ordMemo: '본사 시험 주문' });
  // On-site payments among the demo rider's calls: a call of two on the allocation tab with
  // one paid on site, a single one being prepared, and a call of two on the start tab.
  const credit = { payType: 'credit', creditDueAmount: null };
  add(0, { status: 'accepted', ...RIDER, callKey: 'CALL-C', ...credit });
  add(0, { status: 'accepted', ...RIDER, callKey: 'CALL-C', payType: 'card' });
  add(0, { status: 'preparing', ...RIDER, ...credit });
  // The call leaves once, half an hour after its second order came in.
  const callD = (pickupTime: string) => ({
    status: 'delivering' as const,
    ...RIDER,
    callKey: 'CALL-D',
    ...credit,
    pickupTime,
  });
  add(0, (at) => callD(later(at, step + 30)));
  add(0, (at) => callD(later(at, 30)));
  // A waiting order of the demo rider's own store.
  add(0, { customerPhone: null });
  // On the road, paid ahead: a call of two at one door, and one order that needs a photo.
  const callE = (pickupTime: string) => ({
    status: 'delivering' as const,
    ...RIDER,
    callKey: 'CALL-E',
    pickupTime,
    payType: 'card',
  });
  add(0, (at) => callE(later(at, step + 20)));
  add(0, (at) => callE(later(at, 20)));
  add(0, (at) => ({
    status: 'delivering',
    ...RIDER,
    pickupTime: later(at, 20),
    payType: 'card',
    proofRequired: true,
  }));
  // A call of three at two places on the demo rider's start tab: two orders go to one door.
  // The call leaves once, twenty minutes after its last order came in.
  const twoPlaces = { status: 'delivering', ...RIDER, callKey: 'CALL-F' };
  const leaves = (at: number, ordersAfter: number) => later(at, ordersAfter * step + 20);
  const door = {
    address: '해오름시 별빛로 21',
    addressDetail: '3동 502호',
    eaLatY: 36.3562,
    eaLngX: 127.3921,
  };
  add(0, (at) => ({
    ...twoPlaces,
    pickupTime: leaves(at, 2),
    ...door,
    customerName: '한가람',
    aiDisplayName: '한가람',
    payType: 'card',
  }));
  add(0, (at) => ({
    ...twoPlaces,
    pickupTime: leaves(at, 1),
    ...door,
    customerName: '한가람',
    aiDisplayName: '한가람',
    payType: 'card',
  }));
  add(0, (at) => ({
    ...twoPlaces,
    pickupTime: leaves(at, 0),
    customerName: '서누리',
    aiDisplayName: '서누리',
    address: '해오름시 별빛로 40',
    addressDetail: '',
    eaLatY: 36.3581,
    eaLngX: 127.3957,
    payType: 'card',
  }));

  // Lay the day out before the clock: the usual step from 09:07 when there is room, else
  // closer together and earlier.
  const room = nowMinute - SEED_TAIL_MINUTES;
  step = Math.max(0, Math.min(RECEIPT_STEP, Math.floor(room / specs.length)));
  const start = Math.max(0, Math.min(DAY_START_MINUTE, room - specs.length * step));

  const random = seededRandom(20260305);
  return specs.map(({ storeIndex, fields }, index) => {
    const todayNo = index + 1;
    const receivedAt = start + todayNo * step;
    const draft = draftOrder({
      ordNo: `${date.replaceAll('-', '')}-${String(todayNo).padStart(4, '0')}`,
      todayNo,
      date,
      time: clock(receivedAt),
      storeIndex,
      random,
    });
    const own = typeof fields === 'function' ? fields(receivedAt, draft) : fields;
    return withOwnFigures({ ...draft, ...own } as ServerOrder);
  });
}

// What the POS already took of the seeded order whose rider collects only the rest.
const POS_PREPAID_KRW = 2_800;

export type SeedEvent = [eventType: string, toStatus: string | undefined, atMs: number];

/**
 * The history a seeded order has by the time the server starts (`untilMs`): received, given
 * to its rider two minutes later, and each later step at the time the order records for it;
 * no step lies after `untilMs`.
 */
export function seededHistory(order: ServerOrder, untilMs = Infinity): SeedEvent[] {
  const receivedAt = kstMoment(order.ordDate, order.ordTime);
  if (!Number.isFinite(receivedAt)) return [];
  const at = (minutes: number) => Math.min(receivedAt + minutes * MINUTE_MS, untilMs);
  const clockAt = (time: unknown, fallbackMinutes: number) => {
    const ms = kstMoment(order.ordDate, time);
    return Number.isFinite(ms) ? Math.min(ms, untilMs) : at(fallbackMinutes);
  };
  const events: SeedEvent[] = [['created', undefined, receivedAt]];
  const assigned = order.workerName !== '';
  if (assigned) events.push(['assigned', undefined, at(2)]);
  if (order.status === 'cancelled') {
    events.push(['cancelled', undefined, clockAt(order.cancelTime, 10)]);
    return events;
  }
  if (!assigned) return events;
  if (order.status === 'completed') events.push(['advanced', 'accepted', at(3)]);
  if (['preparing', 'delivering', 'completed'].includes(order.status))
    events.push(['advanced', 'preparing', at(6)]);
  if (order.status === 'delivering' || order.status === 'completed')
    events.push(['advanced', 'delivering', clockAt(order.pickupTime, 15)]);
  if (order.status === 'completed')
    events.push(['advanced', 'completed', clockAt(order.endTime, 35)]);
  return events;
}
