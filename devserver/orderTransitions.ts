import type { DevState } from './devState';
import { fail, type Body } from './http';
import type { ServerOrder } from './ordersSeed';
import { requireOrderReach, type RiderReach } from './orderReach';
import { holderOf, wireOrder, type OrdersState } from './ordersState';
import type { DemoUser } from './seed';

// Every status change the app asks of an order, as one table: who may send it, which orders
// a rider may send it for, what its `expectedStatus` may name, where reason fields may
// travel, and what it does. The route runs the checks in one order for all of them (body,
// reasons, expected status, version, the rider's reach, the order's own state) and only then
// applies the change. The reach comes after the version, so that a call taken by another
// rider since the last read is told as the conflict it is.

const OPEN = (order: ServerOrder) => order.status !== 'completed' && order.status !== 'cancelled';
const ASSIGNED = (order: ServerOrder) => order.workerName !== '';
const isCredit = (order: ServerOrder) => String(order.payType).trim() === 'credit';

/** Every status a restore may go back to, "preparing" included (the undo of a cancel). */
const RESTORE_TARGETS = ['new', 'accepted', 'preparing', 'delivering', 'completed', 'cancelled'];
const MANAGER_TARGETS = ['cancelled', 'completed'];
/** The statuses an order holds only with its rider. */
const RIDER_HELD = ['accepted', 'preparing', 'delivering', 'completed'];

export interface TransitionInput {
  state: DevState;
  day: OrdersState;
  order: ServerOrder;
  body: Body;
  user: DemoUser;
}

type ReasonRule =
  /** Reason fields may travel and are checked. */
  | 'checked'
  /** Reason fields travel only with a change to "cancelled" (the body's target member). */
  | { onlyToCancelled: 'to' | 'target' }
  /** The endpoint takes no reason fields and does not look at them. */
  | 'ignored';

export interface Transition {
  managerOnly: boolean | ((body: Body) => boolean);
  /** Which orders a rider may send it for (a manager may send it for any). */
  reach: RiderReach;
  /** What `expectedStatus` may name: one of a list, any text, or nothing at all. */
  expected: readonly string[] | 'any' | 'absent';
  reasons: ReasonRule;
  /** Checks of the body alone (400), before anything about the order. */
  validate?(body: Body): void;
  /** Checks of the order's own state (409), after its version. */
  guard?(input: TransitionInput): void;
  /** Applies the change; gives the reply's members beside `order`. */
  apply(input: TransitionInput): Body;
}

/** Reason fields, where they travel, must be a text code and a note of at most 200 units. */
function checkReason(body: Body): void {
  if (body.reason !== undefined && (typeof body.reason !== 'string' || body.reason === ''))
    fail(400, 'VALIDATION_FAILED', 'reason must be a code');
  if (body.note !== undefined && (typeof body.note !== 'string' || body.note.length > 200))
    fail(400, 'VALIDATION_FAILED', 'note must be at most 200 characters');
}

function checkReasons(rule: ReasonRule, body: Body): void {
  if (rule === 'ignored') return;
  if (rule === 'checked') return checkReason(body);
  if (body[rule.onlyToCancelled] === 'cancelled') return checkReason(body);
  if (body.reason !== undefined || body.note !== undefined)
    fail(400, 'VALIDATION_FAILED', 'reason fields travel only with a cancel');
}

function checkExpected(rule: Transition['expected'], order: ServerOrder, body: Body): void {
  if (rule === 'absent') {
    if (body.expectedStatus !== undefined)
      fail(400, 'VALIDATION_FAILED', 'an unassign carries no expectedStatus');
    return;
  }
  const expected = body.expectedStatus;
  if (typeof expected !== 'string' || (rule !== 'any' && !rule.includes(expected)))
    fail(400, 'VALIDATION_FAILED', 'expectedStatus is required');
  if (expected !== order.status)
    fail(409, 'STATUS_CONFLICT', 'status conflict', { order: wireOrder(order) });
}

function checkVersion(order: ServerOrder, body: Body): void {
  if (typeof body.version !== 'number') fail(400, 'VALIDATION_FAILED', 'version is required');
  if (body.version !== order.version)
    fail(409, 'VERSION_CONFLICT', 'version conflict', { order: wireOrder(order) });
}

/** Runs a transition's checks in their one order, then applies it. */
export function runTransition(transition: Transition, input: TransitionInput): Body {
  const { order, body } = input;
  transition.validate?.(body);
  checkReasons(transition.reasons, body);
  checkExpected(transition.expected, order, body);
  checkVersion(order, body);
  requireOrderReach(input.user, order, transition.reach);
  transition.guard?.(input);
  return transition.apply(input);
}

/** The rider a manager's assignment names: an account on the roster, not a deleted one. */
function assignee(state: DevState, body: Body): DemoUser {
  const account =
    typeof body.workerCode === 'string' ? state.core.users.get(body.workerCode) : undefined;
  if (!account || !state.duty.rosterOf(account).active)
    fail(400, 'WORKER_INVALID', '배차할 수 없는 기사입니다.');
  return account;
}

/**
 * A rider returns a call as his draft run stood when he last read it: the draft that holds
 * the order (else his own) must still have that version.
 */
function requireDraftVersion(
  state: DevState,
  order: ServerOrder,
  user: DemoUser,
  runVersion: unknown,
): void {
  const drafts = state.duty.runs.filter((run) => run.status === 'draft');
  const run =
    drafts.find((held) => held.stops.some((stop) => stop.ordNo === order.ordNo)) ??
    drafts.find((held) => held.workerId === user.id);
  if (!run || run.version !== runVersion)
    fail(409, 'RUN_CONFLICT', '경로가 먼저 바뀌었습니다. 최신 상태를 확인한 뒤 다시 시도하세요.');
}

/** The other open orders of the order's call that its rider holds too. */
const sameRiderMates = (day: OrdersState, order: ServerOrder) =>
  day.callmates(order, (other) => OPEN(other) && holderOf(other) === holderOf(order));

/**
 * What a completion records of the on-site amount: collected in cash, or (when the rider
 * says it was collected without a method) by the card that paid part of it, else in cash.
 * Nothing is recorded for an order paid ahead.
 */
function collectedPayment(order: ServerOrder, body: Body): Body {
  if (!isCredit(order) || body.collected !== true) return {};
  if (body.collectionMethod === 'cash') return { payType: 'cash' };
  return { payType: Number(order.cardPaidAmount ?? 0) > 0 ? 'card' : 'cash' };
}

/** An order marked so is completed only once a photo from the door is on it. */
function requireProof(day: OrdersState, order: ServerOrder): void {
  if (order.proofRequired === true && (day.proofs.get(order.ordNo) ?? []).length === 0)
    fail(409, 'PROOF_REQUIRED', 'a proof photo is required');
}

function complete(day: OrdersState, order: ServerOrder, body: Body, fields: Body = {}): boolean {
  const deferred = isCredit(order) && body.collected !== true;
  day.touch(order, {
    ...fields,
    status: 'completed',
    endTime: day.clockTime(),
    ...collectedPayment(order, body),
  });
  day.event(order.ordNo, 'advanced', 'completed');
  return deferred;
}

function cancel(day: OrdersState, order: ServerOrder): void {
  day.touch(order, { status: 'cancelled', cancelTime: day.clockTime() });
  day.event(order.ordNo, 'cancelled');
}

export const TRANSITIONS: Record<string, Transition> = {
  // A rider takes the order for himself; a manager (with `workerCode`) gives it to a rider.
  // Either way the other open orders of the call come along.
  assign: {
    reach: 'own-or-open',
    managerOnly: (body) => body.workerCode !== undefined,
    expected: 'any',
    reasons: 'ignored',
    guard: ({ order }) => {
      if (!OPEN(order)) fail(409, 'ORDER_CLOSED', 'order is closed');
      if (ASSIGNED(order)) fail(409, 'ALREADY_ASSIGNED', 'order is already assigned');
    },
    apply: ({ state, day, order, body, user }) => {
      // The rider is known by his account, whatever name the manager's list showed; it is
      // checked before anything changes.
      const rider = body.workerCode !== undefined ? assignee(state, body) : user;
      const worker = { workerId: rider.id, workerName: rider.name, workerPhone: rider.phone };
      const take = (target: ServerOrder) => {
        day.touch(target, {
          ...worker,
          status: target.status === 'new' ? 'accepted' : target.status,
        });
        day.event(target.ordNo, 'assigned');
      };
      const bundled = day.callmates(order, (other) => OPEN(other) && !ASSIGNED(other));
      take(order);
      bundled.forEach(take);
      return { bundledOrders: bundled.map(wireOrder) };
    },
  },

  advance: {
    reach: 'own',
    managerOnly: false,
    expected: ['delivering'],
    reasons: 'ignored',
    guard: ({ day, order }) => requireProof(day, order),
    apply: ({ day, order, body }) => ({ collectionDeferred: complete(day, order, body) }),
  },

  // The amount was taken on the store's terminal: only for an order paid on site, at the
  // door or delivered; anything else keeps what it owes.
  'terminal-payment-confirmation': {
    reach: 'own',
    managerOnly: false,
    expected: 'any',
    reasons: 'ignored',
    guard: ({ order }) => {
      if (!isCredit(order) || (order.status !== 'delivering' && order.status !== 'completed'))
        fail(
          409,
          'PAYMENT_NOT_ELIGIBLE',
          '배송 중이거나 배송 완료된 현장결제 주문만 결제완료로 표시할 수 있습니다.',
        );
    },
    apply: ({ day, order }) => {
      day.touch(order, { payType: 'card', creditDueAmount: 0 });
      return {};
    },
  },

  cancel: {
    reach: 'own-or-open',
    managerOnly: false,
    expected: 'any',
    reasons: 'checked',
    guard: ({ order }) => {
      if (!OPEN(order)) fail(409, 'ORDER_CLOSED', 'order is closed');
    },
    apply: ({ day, order }) => {
      cancel(day, order);
      return {};
    },
  },

  'revert-to-allocation': {
    reach: 'own',
    managerOnly: false,
    expected: ['delivering'],
    reasons: 'ignored',
    apply: ({ day, order }) => {
      day.touch(order, { status: 'accepted', pickupTime: undefined });
      day.event(order.ordNo, 'reverted');
      return {};
    },
  },

  // A manager cancels or completes the whole call the rider holds.
  'manager-transition': {
    reach: 'own',
    managerOnly: true,
    expected: 'any',
    reasons: { onlyToCancelled: 'to' },
    validate: (body) => {
      if (typeof body.to !== 'string' || !MANAGER_TARGETS.includes(body.to))
        fail(400, 'VALIDATION_FAILED', 'to must be cancelled or completed');
    },
    guard: ({ order, body }) => {
      if (!OPEN(order)) fail(409, 'ORDER_CLOSED', 'order is closed');
      if (body.to === 'completed' && !ASSIGNED(order))
        fail(409, 'NOT_ASSIGNED', 'only an assigned order can be completed');
    },
    apply: ({ day, order, body }) => {
      const mates = sameRiderMates(day, order);
      const deferredOrdNos: string[] = [];
      for (const target of [order, ...mates]) {
        if (body.to === 'cancelled') cancel(day, target);
        else if (complete(day, target, body)) deferredOrdNos.push(target.ordNo);
      }
      return {
        bundledOrders: mates.map(wireOrder),
        collectionDeferred: deferredOrdNos.length > 0,
        deferredOrdNos,
      };
    },
  },

  // The call goes back to the desk with every order its rider holds.
  unassign: {
    // A call no one holds any more is answered by the guard as not assigned.
    reach: 'own-or-open',
    managerOnly: false,
    expected: 'absent',
    reasons: 'checked',
    validate: (body) => {
      if (body.runVersion !== undefined && typeof body.runVersion !== 'number')
        fail(400, 'VALIDATION_FAILED', 'runVersion must be a number');
    },
    guard: ({ state, day, order, body, user }) => {
      if (!OPEN(order) || !ASSIGNED(order)) fail(409, 'NOT_ASSIGNED', 'order is not assigned');
      // A call on the road stays with the rider who carries it.
      if ([order, ...sameRiderMates(day, order)].some((held) => held.status === 'delivering'))
        fail(409, 'ACTIVE_RUN_REASSIGNMENT', '배송 중인 주문은 다른 기사에게 넘길 수 없습니다.');
      if (body.runVersion !== undefined) requireDraftVersion(state, order, user, body.runVersion);
    },
    apply: ({ day, order }) => {
      const mates = sameRiderMates(day, order);
      for (const target of [order, ...mates]) {
        day.touch(target, {
          status: 'new',
          workerId: '',
          workerName: '',
          workerPhone: '',
          pickupTime: undefined,
        });
        day.event(target.ordNo, 'unassigned');
      }
      return { bundledOrders: mates.map(wireOrder) };
    },
  },

  restore: {
    reach: 'own-or-open',
    managerOnly: false,
    expected: ['cancelled', 'completed'],
    reasons: { onlyToCancelled: 'target' },
    validate: (body) => {
      if (typeof body.target !== 'string' || !RESTORE_TARGETS.includes(body.target))
        fail(400, 'VALIDATION_FAILED', 'target must be an order status');
    },
    guard: ({ day, order, body }) => {
      if (body.target === order.status)
        fail(409, 'STATUS_CONFLICT', 'the order already has that status');
      // A call cancelled before anyone took it has no rider to go back to.
      if (RIDER_HELD.includes(String(body.target)) && !ASSIGNED(order))
        fail(
          409,
          'ASSIGNMENT_REQUIRED',
          '배차 정보가 없어 되돌릴 수 없습니다. 요청으로 보내기를 이용하세요.',
        );
      if (body.target === 'completed') requireProof(day, order);
    },
    apply: ({ day, order, body }) => {
      const target = String(body.target);
      // Back to "completed" is a completion again: the same collection, photo and fee rules.
      if (target === 'completed')
        return { collectionDeferred: complete(day, order, body, { cancelTime: undefined }) };
      // Back to an open status the rider keeps the call, except on the way back to "new".
      const fields: Body = { status: target, cancelTime: undefined, endTime: undefined };
      if (target === 'new')
        Object.assign(fields, { workerId: '', workerName: '', workerPhone: '' });
      if (target === 'cancelled') fields.cancelTime = day.clockTime();
      day.touch(order, fields);
      day.event(order.ordNo, target === 'cancelled' ? 'cancelled' : 'reverted', target);
      return {};
    },
  },
};
