// The board's data road on generated days: reading the list reply, the whole-read merge
// with 1% of orders changed, a change read of 5 orders, the tabs and calls, and a first
// load (parse, read, tabs and calls of a day no earlier run has seen). Each cost is printed
// as a ratio to JSON.parse of the same reply. Not part of `npm test`.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { readOrdersPage, type Order } from '@/api/orderRecord';
import { bundlesByDriverBoardTab, remainingCallsByStore, type BoardScope } from '@/board/bundles';
import { applyDelta, reconcileWholeRead } from '@/board/merge';

import { draftOrder, seededRandom } from '../devserver/ordersSeed';

const SIZES = [200, 2_000, 20_000];
const COPIES = 3;
const DATE = '2026-03-05';
const RIDERS = ['김배송', '이바로', '박빠름', '최신속', '정안전'];
const SCOPE: BoardScope = { manager: true, operationalDate: DATE };

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function generateDay(count: number, variant = 0): Record<string, unknown>[] {
  const random = seededRandom(count + variant * 7_919);
  const orders: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i += 1) {
    // Orders come in through the day, 08:00 to 22:00, numbered as they come.
    const minute = 8 * 60 + Math.floor((i * 14 * 60) / count);
    const time = `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
    const order: Record<string, unknown> = draftOrder({
      ordNo: `${DATE.replaceAll('-', '')}-${variant > 0 ? `${variant}-` : ''}${String(i + 1).padStart(6, '0')}`,
      todayNo: i + 1,
      date: DATE,
      time,
      storeIndex: i,
      random,
    });
    const roll = random();
    const rider = RIDERS[i % RIDERS.length];
    if (roll < 0.4) order.status = 'new';
    else if (roll < 0.55) Object.assign(order, { status: 'accepted', workerName: rider });
    else if (roll < 0.6) Object.assign(order, { status: 'preparing', workerName: rider });
    else if (roll < 0.7) Object.assign(order, { status: 'delivering', workerName: rider });
    else if (roll < 0.9) Object.assign(order, { status: 'completed', workerName: rider });
    else order.status = 'cancelled';
    // About a third of the orders share a call with a neighbour.
    if (i % 3 === 1) order.callKey = `CALL-${i - 1}`;
    if (i % 3 === 0 && random() < 0.5) order.callKey = `CALL-${i}`;
    orders.push(order);
  }
  return orders;
}

function replyOf(orders: Record<string, unknown>[]): string {
  return JSON.stringify({
    orders,
    total: orders.length,
    hasMore: false,
    serverTime: '2026-03-05T03:00:00.000Z',
  });
}

/** The same day with every hundredth order changed by the desk. */
function changedDay(orders: Record<string, unknown>[]): Record<string, unknown>[] {
  return orders.map((order, index) =>
    index % 100 === 0
      ? { ...order, version: Number(order.version) + 1, storeMemo: '메모 변경' }
      : order,
  );
}

const read = (text: string): Order[] => readOrdersPage(JSON.parse(text))!.orders;

// Larger than the processor's last cache: sweeping it leaves none of the board's data there.
const EVICTION = new Float64Array(16 * 1024 * 1024);
let evictionSum = 0;
function evictCaches(): void {
  for (let i = 0; i < EVICTION.length; i += 8) {
    EVICTION[i] += 1;
    evictionSum += EVICTION[i];
  }
}

interface Timing {
  /** Caches swept first, as when a poll's reply arrives 15 s after the board last ran. */
  cold: number;
  /** Right after a run on the same input, with its data still in the caches. */
  warm: number;
}

/**
 * The best times in ms of `run`, each run given fresh input from `prepare` and started on a
 * collected heap, so that one run's garbage is not billed to the next; the best run is the
 * one least disturbed by whatever else the machine is doing.
 */
function measure<T>(prepare: (round: number) => T, run: (input: T) => unknown): Timing {
  for (let round = 0; round < 3; round += 1) run(prepare(round));
  const cold: number[] = [];
  const warm: number[] = [];
  let spent = 0;
  for (let round = 0; cold.length < 20 || (spent < 2_000 && cold.length < 60); round += 1) {
    for (const sweep of [true, false]) {
      const input = prepare(round);
      collectGarbage();
      if (sweep) evictCaches();
      else run(input);
      const t0 = performance.now();
      run(input);
      const took = performance.now() - t0;
      (sweep ? cold : warm).push(took);
      spent += took;
    }
  }
  return { cold: Math.min(...cold), warm: Math.min(...warm) };
}

interface Figures {
  size: number;
  jsonParse: Timing;
  parse: Timing;
  wholeMerge: Timing;
  deltaMerge: Timing;
  tabs: Timing;
}

function tabsAndCalls(list: Order[]): void {
  bundlesByDriverBoardTab(list, SCOPE);
  remainingCallsByStore(list, DATE);
}

function bench(size: number): Figures {
  const { text, changedText } = (() => {
    const day = generateDay(size);
    return { text: replyOf(day), changedText: replyOf(changedDay(day)) };
  })();

  const jsonParse = measure(
    () => text,
    (input) => JSON.parse(input),
  );
  const parse = measure(() => text, read);

  // The held list, with its tabs computed once, as the board did before this read.
  const held = read(text);
  tabsAndCalls(held);
  const fresh = Array.from({ length: COPIES }, () => read(changedText));
  const wholeMerge = measure(
    (round) => fresh[round % fresh.length],
    (received) => reconcileWholeRead(held, received),
  );

  const merged = fresh.map((received) => reconcileWholeRead(held, received));
  const tabs = measure((round) => merged[round % merged.length], tabsAndCalls);

  const deltas = Array.from({ length: COPIES }, (_, round) =>
    held
      .slice(round * 5, round * 5 + 5)
      .map((order) => ({ ...order, version: order.version + 1, storeMemo: `변경 ${round}` })),
  );
  const deltaMerge = measure(
    (round) => deltas[round % deltas.length],
    (changed) => applyDelta(held, changed, []),
  );

  return { size, jsonParse, parse, wholeMerge, deltaMerge, tabs };
}

const results = SIZES.map(bench);

/**
 * The board's first read of a day: every round gets a day of its own, so no order object,
 * string or derived fact of an earlier run is there to reuse.
 */
function firstLoad(size: number): { jsonParse: Timing; load: Timing } {
  const texts = new Map<number, string>();
  const textOf = (round: number, kind: number) => {
    const key = round * 2 + kind;
    let text = texts.get(key);
    if (text === undefined) {
      texts.clear();
      text = replyOf(generateDay(size, key + 1));
      texts.set(key, text);
    }
    return text;
  };
  let jsonRound = 0;
  const jsonParse = measure(
    () => textOf(jsonRound++, 0),
    (input) => JSON.parse(input),
  );
  let loadRound = 0;
  const load = measure(
    () => textOf(loadRound++, 1),
    (input) => tabsAndCalls(read(input)),
  );
  return { jsonParse, load };
}

const first = firstLoad(2_000);

const COLUMNS = ['orders', 'JSON.parse', 'parse+read', 'whole merge', 'delta of 5', 'tabs+calls'];
const ms = (value: number) => value.toFixed(3);

function table(mode: keyof Timing, title: string): void {
  console.log(title);
  console.log(COLUMNS.map((name) => name.padStart(16)).join(''));
  for (const r of results) {
    const base = r.jsonParse[mode];
    const cell = (t: Timing) =>
      `${ms(t[mode])} ${(t[mode] / base).toFixed(3).padStart(5)}`.padStart(16);
    console.log(
      [
        String(r.size).padStart(16),
        ms(base).padStart(16),
        cell(r.parse),
        cell(r.wholeMerge),
        cell(r.deltaMerge),
        cell(r.tabs),
      ].join(''),
    );
  }
  console.log('');
}

console.log(
  'The board data road: best run in ms, then its ratio to JSON.parse of the same reply.\n',
);
table('cold', 'Caches swept before each run (the targets are checked on these):');
table('warm', 'Data left in the caches by the run before (for comparison):');

const at = (size: number) => results.find((r) => r.size === size)!;
const mid = at(2_000);
const big = at(20_000);
const road = (r: Figures, mode: keyof Timing) => r.wholeMerge[mode] + r.tabs[mode];
const growth = road(big, 'cold') / road(mid, 'cold');
const parseGrowth = big.parse.cold / mid.parse.cold;
const checks: [string, number, string, boolean][] = [
  [
    'merge + tabs + calls at 2,000 vs JSON.parse',
    road(mid, 'cold') / mid.jsonParse.cold,
    '<= 1',
    road(mid, 'cold') <= mid.jsonParse.cold,
  ],
  [
    'delta of 5 at 2,000 vs JSON.parse',
    mid.deltaMerge.cold / mid.jsonParse.cold,
    '< 0.1',
    mid.deltaMerge.cold < mid.jsonParse.cold / 10,
  ],
  [
    'first load (parse, read, tabs, calls) of 2,000 unseen orders vs JSON.parse',
    first.load.cold / first.jsonParse.cold,
    '<= 2.5',
    first.load.cold <= first.jsonParse.cold * 2.5,
  ],
  ['growth 2,000 -> 20,000 of merge + tabs + calls', growth, '<= 12', growth <= 12],
  ['growth 2,000 -> 20,000 of parse+read', parseGrowth, '<= 12', parseGrowth <= 12],
];
for (const [name, value, target, met] of checks) {
  console.log(`${met ? 'met ' : 'MISS'}  ${name}: ${value.toFixed(3)} (target ${target})`);
}
const warmGrowth = road(big, 'warm') / road(mid, 'warm');
console.log(`info  the same growth with warm caches: ${warmGrowth.toFixed(3)}`);
// Keeps the sweep from being optimised away.
if (evictionSum < 0) console.log(evictionSum);
process.exit(checks.every(([, , , met]) => met) ? 0 : 1);
