/*
 * Serves the rider roster, store assignments, store list, worker profiles and push preferences
 * from the in-memory state. A rider is spread over two places: core.users holds his name, phone
 * and role, while the duty roster holds his vehicle, active flag and store codes, and riderRecord
 * joins them for the reply. Roster requests need a manager, and some edits of managers need a
 * privileged one. Profile and preference edits belong to the signed-in user and must send the
 * version they were based on.
 */
import { callBundleKey } from '../../src/board/bundles';
import deployment from '../../src/shared/deliveryStores.json';
import { canManagePrivilegedOps } from '../../src/shared/accounts';
import type { ServerContext } from '../context';
import { dayCounts, ordersOf, riderRoute } from '../dayFigures';
import { bodyOf, fail, ok, type RequestContext, type Router } from '../http';
import type { DemoUser } from '../seed';

/**
 * One store may go by several codes. The first stands for the store in the store list and the call
 * counts, so the order of codes matters.
 */
interface StoreRow {
  id: string;
  label: string;
  codes: string[];
}

const STORES: StoreRow[] = (deployment as { stores: StoreRow[] }).stores;
/**
 * Gives undefined for a code that no store lists; callers then fall back on the code itself.
 */
const storeOfCode = (code: string) => STORES.find((store) => store.codes.includes(code));

/**
 * Anything but a text becomes an empty one, so a required field that is missing, blank or of the
 * wrong type fails the same check.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Roster, the rider's own store assignments, stores, profiles and push preferences. */
export function registerFleetRoutes(router: Router, server: ServerContext) {
  // The caller is checked before the id is looked up, so only a manager can learn that a rider
  // does not exist.
  const requireRider = (ctx: RequestContext): DemoUser => {
    const { core } = server.state();
    core.requireManager(ctx);
    const rider = core.users.get(ctx.params.riderId);
    if (!rider) fail(404, 'NOT_FOUND', '기사를 찾을 수 없습니다.');
    return rider;
  };

  // Builds the roster row from the account, the roster entry, the last position and the day's
  // counts. The store codes are copied so the row does not share the roster's list, and a rider
  // without any upload has a null location.
  const riderRecord = (user: DemoUser) => {
    const { duty } = server.state();
    const roster = duty.rosterOf(user);
    const last = duty.lastLocationOf(user.id);
    const counts = dayCounts(server.state(), user);
    return {
      id: user.id,
      name: user.name,
      phone: user.phone,
      vehicleNumber: roster.vehicleNumber,
      role: user.role,
      active: roster.active,
      status: roster.status,
      duty: duty.dutyOf(user.id),
      assignedStoreCodes: [...roster.assignedStoreCodes],
      activeCount: counts.activeCount,
      todayCount: counts.completedCount,
      location: last
        ? { latitude: last.latitude, longitude: last.longitude, recordedAt: last.recordedAt }
        : null,
    };
  };

  router.get('/ops/v1/fleet/me/assignments', (ctx) => {
    const { core, duty } = server.state();
    const user = core.requireUser(ctx);
    const codes = duty.rosterOf(user).assignedStoreCodes;
    // For a store with codes A1 and A2, an assignment to A2 is returned with storeCode A2 and
    // logicalStoreCode A1. A code no store lists stands in for its own name and logical code.
    const assignments = codes.map((code) => {
      const store = storeOfCode(code);
      return {
        storeCode: code,
        storeName: store?.label ?? code,
        logicalStoreCode: store?.codes[0] ?? code,
      };
    });
    return ok({ ok: true, assignments });
  });

  // The day's calls of one store by state, as the stores screen shows its load: calls, as
  // the board groups them, not orders.
  const storeCalls = (store: StoreRow) => {
    const { orders } = server.state();
    const today = orders.today();
    // Collects call keys in a set, so orders of one call count once: three orders with keys k1, k1
    // and k2 make 2.
    const count = (...statuses: string[]) =>
      new Set(
        orders.orders
          .filter(
            (order) =>
              order.ordDate === today &&
              store.codes.includes(order.storeCode) &&
              statuses.includes(order.status),
          )
          .map((order) => callBundleKey(order as unknown as Parameters<typeof callBundleKey>[0])),
      ).size;
    // The remaining calls get a count of their own instead of the sum of new and allocated. If a
    // new and an accepted order share a call key, each of those two counts is 1, and the sum would
    // be 2 for one remaining call.
    const newCalls = count('new');
    const allocatedCalls = count('accepted', 'preparing');
    return {
      storeCode: store.codes[0],
      newCalls,
      remainingCalls: count('new', 'accepted', 'preparing'),
      allocatedCalls,
      deliveringCalls: count('delivering'),
      completedCalls: count('completed'),
    };
  };

  router.get('/ops/v1/fleet/riders', (ctx) => {
    const { core } = server.state();
    core.requireManager(ctx);
    const { duty } = server.state();
    // A deleted rider leaves the roster until he is brought back.
    const riders = [...core.users.values()]
      .filter((user) => duty.rosterOf(user).active)
      .map(riderRecord);
    const stores = STORES.map((store) => storeCalls(store));
    return ok({ ok: true, riders, stores });
  });

  router.post('/ops/v1/fleet/riders', (ctx) => {
    const { core, duty } = server.state();
    core.requireManager(ctx);
    const body = bodyOf(ctx.body);
    const name = text(body.name);
    // Dropping all but digits turns 010-4000-0001 into 01040000001, so spelling does not hide a
    // duplicate. The pattern then asks for 01 and eight or nine more digits, 10 or 11 in total.
    const phone = text(body.phone).replace(/\D/g, '');
    if (!name || !/^01\d{8,9}$/.test(phone)) {
      fail(400, 'VALIDATION_FAILED', '이름과 휴대폰 번호를 확인해 주세요.');
    }
    // Checked before an account id is taken, so a refused request adds nothing.
    if (core.userByPhone(phone)) fail(409, 'DUPLICATE_PHONE', '이미 등록된 번호입니다.');
    const user: DemoUser = {
      id: core.newAccountId(),
      name,
      role: 'staff',
      storeCode: '',
      storeName: '',
      phone,
    };
    core.users.set(user.id, user);
    duty.ensureAccount(user);
    // The vehicle number is kept on the roster entry and not on the account.
    duty.rosterOf(user).vehicleNumber = text(body.vehicleNumber);
    return ok({ ok: true });
  });

  router.patch('/ops/v1/fleet/riders/:riderId', (ctx) => {
    const rider = requireRider(ctx);
    const { duty } = server.state();
    const roster = duty.rosterOf(rider);
    const body = bodyOf(ctx.body);
    // A manager's account is the privileged managers' to edit or delete: another manager
    // could otherwise take a privileged one's number, or lock him out.
    if (
      rider.role === 'manager' &&
      typeof body.grantManager !== 'boolean' &&
      !canManagePrivilegedOps(server.state().core.requireManager(ctx))
    ) {
      fail(403, 'ROLE_ACTION_DENIED', '관리자 계정은 권한 있는 관리자만 바꿀 수 있습니다.');
    }
    // A request makes one kind of edit, tried in the order role, active flag, details. A body with
    // both grantManager and active changes the role alone.
    if (typeof body.grantManager === 'boolean') {
      // The role is the privileged managers' to change, whatever a client shows.
      if (!canManagePrivilegedOps(server.state().core.requireManager(ctx))) {
        fail(403, 'ROLE_ACTION_DENIED', '관리자 권한을 바꿀 수 없는 계정입니다.');
      }
      rider.role = body.grantManager ? 'manager' : 'staff';
    } else if (typeof body.active === 'boolean') {
      // The flag and the status are set together because riderRecord reports both. The account
      // itself stays in core.users, where it still holds its phone number.
      roster.active = body.active;
      roster.status = body.active ? 'active' : 'archived';
    } else {
      const name = text(body.name);
      const phone = text(body.phone).replace(/\D/g, '');
      if (!name || !/^01\d{8,9}$/.test(phone)) {
        fail(400, 'VALIDATION_FAILED', '이름과 휴대폰 번호를 확인해 주세요.');
      }
      const holder = server.state().core.userByPhone(phone);
      // The rider's own number is no duplicate, so he can be renamed without changing it.
      if (holder && holder.id !== rider.id) {
        fail(409, 'DUPLICATE_PHONE', '이미 등록된 번호입니다.');
      }
      // Worked out before the new values are assigned; afterwards the comparison would find no
      // difference and his orders would keep the old name. A change of vehicle number alone leaves
      // the orders untouched.
      const renamed = rider.name !== name || rider.phone !== phone;
      rider.name = name;
      rider.phone = phone;
      roster.vehicleNumber = text(body.vehicleNumber);
      // His orders stay his by his id, and show the name and number he now has.
      const { orders } = server.state();
      if (renamed) {
        for (const order of ordersOf(server.state(), rider))
          orders.touch(order, { workerId: rider.id, workerName: name, workerPhone: phone });
      }
    }
    return ok({ ok: true });
  });

  router.get('/ops/v1/fleet/riders/:riderId/route', (ctx) => {
    const rider = requireRider(ctx);
    return ok({ ok: true, route: riderRoute(server.state(), rider) });
  });

  router.patch('/ops/v1/fleet/riders/:riderId/assignments/:storeCode', (ctx) => {
    const rider = requireRider(ctx);
    const roster = server.state().duty.rosterOf(rider);
    const code = ctx.params.storeCode;
    const assigned = bodyOf(ctx.body).assigned;
    if (typeof assigned !== 'boolean' || !code) {
      fail(400, 'VALIDATION_FAILED', '배정 정보가 올바르지 않습니다.');
    }
    if (assigned) {
      // Adds just the code given, once, while removal works on the whole store. With codes A1 and
      // A2, assigning A2 stores A2 alone, and taking away A1 removes A2 too.
      if (!roster.assignedStoreCodes.includes(code)) roster.assignedStoreCodes.push(code);
    } else {
      // Taking a rider off a store takes him off every code of that store.
      const family = storeOfCode(code)?.codes ?? [code];
      roster.assignedStoreCodes = roster.assignedStoreCodes.filter(
        (held) => !family.includes(held),
      );
    }
    return ok({ ok: true });
  });

  router.get('/ops/v1/stores', (ctx) => {
    server.state().core.requireUser(ctx);
    const stores = STORES.map((store) => ({
      storeCode: store.codes[0],
      storeName: store.label,
      archived: false,
    }));
    return ok({ ok: true, stores });
  });

  router.get('/ops/v1/worker/profile', (ctx) => {
    const { core, duty } = server.state();
    const user = core.requireUser(ctx);
    return ok({ ok: true, profile: duty.profileOf(user) });
  });

  router.patch('/ops/v1/worker/profile', (ctx) => {
    const { core, duty } = server.state();
    const user = core.requireUser(ctx);
    const profile = duty.profileOf(user);
    const body = bodyOf(ctx.body);
    // The strict comparison also refuses a body without a version. A successful edit raises the
    // version by one, so a second edit based on the same read gets 409.
    if (body.version !== profile.version) {
      fail(409, 'VERSION_CONFLICT', '다른 곳에서 먼저 바뀌었습니다.');
    }
    if (!text(body.name)) fail(400, 'VALIDATION_FAILED', '이름을 입력해 주세요.');
    // Changes the held profile in place and replaces all its editable fields: one left out of the
    // body is stored as an empty text, so a client has to send them all.
    Object.assign(profile, {
      displayName: text(body.name),
      phone: text(body.phone),
      vehicleType: text(body.vehicleType),
      vehicleNumber: text(body.vehicleNumber),
      emergencyPhone: text(body.emergencyPhone),
      version: profile.version + 1,
    });
    return ok({ ok: true, profile });
  });

  router.get('/ops/v1/user/push-preferences', (ctx) => {
    const { core, duty } = server.state();
    const user = core.requireUser(ctx);
    return ok({ ok: true, ...duty.pushPreferencesOf(user) });
  });

  router.put('/ops/v1/user/push-preferences', (ctx) => {
    const { core, duty } = server.state();
    const user = core.requireUser(ctx);
    const held = duty.pushPreferencesOf(user);
    const body = bodyOf(ctx.body);
    if (body.version !== held.version) {
      fail(409, 'VERSION_CONFLICT', '다른 곳에서 먼저 바뀌었습니다.');
    }
    const given = (body.preferences ?? {}) as Record<string, unknown>;
    // Only the keys sent with a boolean are written; the others keep their value, and a value of
    // another type is passed over. The version still rises by one when no key was written.
    for (const key of Object.keys(given)) {
      if (typeof given[key] === 'boolean') held.preferences[key] = given[key] as boolean;
    }
    held.version += 1;
    return ok({ ok: true, ...held });
  });
}
