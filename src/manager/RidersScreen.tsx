import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  createRider,
  getFleetRiders,
  setRiderAssignment,
  updateRider,
  type FleetRider,
} from '@/api/fleet';
import { userMessage } from '@/api/messages';
import { DriverShell } from '@/frame/DriverShell';
import { ManagerOnly } from '@/frame/ManagerOnly';
import { SymbolIcon } from '@/platform/symbols';
import { useAuth } from '@/session/AuthProvider';
import { canManagePrivilegedOps } from '@/shared/accounts';
import type { DeliveryStore } from '@/shared/deliveryStores';
import type { OperationalRefreshScope } from '@/shared/operationalRefresh';
import { useScreenFocused } from '@/shared/screenFocus';
import { useAppActive } from '@/shared/useAppActive';
import { useOperationalRefresh } from '@/shared/useOperationalRefresh';
import { useDriverDialog } from '@/ui/driver/DriverDialogProvider';
import { AlertLine, DriverScreenState } from '@/ui/driver/DriverScreenState';
import { useDriverToast } from '@/ui/driver/DriverToastProvider';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { RiderRow } from './RiderRow';
import { RiderSheet, type RiderSheetState } from './RiderSheet';
import { mobileFieldFromStored, isRiderFormReady, sortRoster } from './riderRoster';
import { changeAssignmentOptimistically } from './riderStores';
import { useFleetReadSync } from './useFleetReadSync';

export const RIDERS_POLL_MS = 4_000;
export const RIDER_UNDO_MS = 6_000;
const REFRESH_SCOPES: readonly OperationalRefreshScope[] = [
  'workers',
  'attendance',
  'locations',
  'orders',
];

export const RIDERS_LOADING = '기사 목록을 불러오는 중';
const LOAD_FAILED = '기사 목록을 불러오지 못했습니다.';
const ROLE_FAILED = '권한을 바꾸지 못했습니다.';
const DELETE_FAILED = '기사를 삭제하지 못했습니다.';
const UNDO_FAILED = '되돌리지 못했습니다.';
const CREATE_FAILED = '기사를 등록하지 못했습니다.';
const SAVE_FAILED = '기사 정보를 저장하지 못했습니다.';
const STORE_FAILED = '점포 배정을 변경하지 못했습니다.';

export function RidersScreen() {
  return (
    <ManagerOnly>
      <DriverShell active="riders">
        <RidersContent />
      </DriverShell>
    </ManagerOnly>
  );
}

/** The manager's roster: poll it, edit riders, change roles, delete with undo, assign stores. */
export function RidersContent() {
  const { session } = useAuth();
  const sessionId = session?.sessionId ?? null;
  const userId = session?.user.id ?? null;
  const canChangeRoles = canManagePrivilegedOps(session?.user ?? null);
  const sync = useFleetReadSync();
  const dialog = useDriverDialog();
  const toast = useDriverToast();
  const focused = useScreenFocused();
  const appActive = useAppActive();

  const [riders, setRiders] = useState<FleetRider[]>([]);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [sheet, setSheet] = useState<RiderSheetState | null>(null);

  // Handlers that finish late read the current values, not those of the render that started them.
  const sessionRef = useRef(sessionId);
  const ridersRef = useRef(riders);
  const sheetRef = useRef(sheet);
  useLayoutEffect(() => {
    sessionRef.current = sessionId;
    ridersRef.current = riders;
    sheetRef.current = sheet;
  });
  const savingRef = useRef(false);
  const submittingRef = useRef(false);
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const load = useCallback(
    (silent: boolean) =>
      sync.read(async () => {
        const sid = sessionRef.current;
        if (!sid) {
          if (mountedRef.current) setLoading(false);
          return;
        }
        const taken = sync.begin();
        if (!silent && mountedRef.current) setLoading(true);
        try {
          const roster = await getFleetRiders(sid);
          if (mountedRef.current && sync.isFresh(taken)) {
            setRiders(roster.riders);
            setError(null);
          }
        } catch (failure) {
          if (mountedRef.current && sync.isFresh(taken))
            setError(userMessage(failure, LOAD_FAILED));
        } finally {
          if (mountedRef.current) setLoading(false);
        }
      }),
    [sync],
  );

  // The first read, and again for a new session, shows the spinner; every other read is silent.
  useEffect(() => {
    void load(false);
  }, [load, sessionId]);

  useEffect(() => {
    if (!focused || !appActive) return undefined;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const next = () => {
      timer = setTimeout(() => {
        timer = null;
        void load(true).then(() => {
          if (!stopped) next();
        });
      }, RIDERS_POLL_MS);
    };
    next();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }, [focused, appActive, load]);

  useOperationalRefresh(REFRESH_SCOPES, () => {
    void load(true);
  });

  const roster = useMemo(() => sortRoster(riders), [riders]);

  const setRole = (riderId: string, role: string) =>
    setRiders((list) => list.map((rider) => (rider.id === riderId ? { ...rider, role } : rider)));

  const toggleManager = async (rider: FleetRider) => {
    const sid = sessionRef.current;
    if (!canChangeRoles || !sid || savingRef.current || rider.id === userId) return;
    const grant = rider.role !== 'manager';
    const previous = rider.role;
    savingRef.current = true;
    setSaving(true);
    setError(null);
    setRole(rider.id, grant ? 'manager' : 'worker');
    try {
      await sync.mutate(() => updateRider(sid, rider.id, { grantManager: grant }));
      toast.show({
        kind: 'dark',
        title: grant ? '관리자로 설정했습니다' : '관리자 권한을 해제했습니다',
      });
    } catch (failure) {
      setRole(rider.id, previous);
      setError(userMessage(failure, ROLE_FAILED));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const undoDelete = async (rider: FleetRider) => {
    const sid = sessionRef.current;
    if (!sid) return;
    setError(null);
    try {
      await sync.mutate(() => updateRider(sid, rider.id, { active: true }));
      await load(true);
    } catch (failure) {
      setError(userMessage(failure, UNDO_FAILED));
    }
  };

  // Never fails towards the dialog: its failures go to the screen's line.
  const deleteRider = async (rider: FleetRider) => {
    const sid = sessionRef.current;
    if (!sid) return;
    savingRef.current = true;
    setSaving(true);
    setError(null);
    try {
      await sync.mutate(() => updateRider(sid, rider.id, { active: false }));
      setRiders((list) => list.filter((held) => held.id !== rider.id));
      toast.show({
        kind: 'dark',
        title: `${rider.name}님 삭제됨`,
        actionLabel: '되돌리기',
        durationMs: RIDER_UNDO_MS,
        onAction: () => void undoDelete(rider),
      });
    } catch (failure) {
      setError(userMessage(failure, DELETE_FAILED));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const confirmDelete = (rider: FleetRider) => {
    dialog.confirm({
      title: `${rider.name} 기사를 삭제할까요?`,
      confirmLabel: '삭제',
      cancelLabel: '닫기',
      destructive: true,
      onConfirm: () => deleteRider(rider),
    });
  };

  const openEdit = (rider: FleetRider) =>
    setSheet({
      mode: 'edit',
      riderId: rider.id,
      name: rider.name,
      phone: mobileFieldFromStored(rider.phone),
      vehicleNumber: rider.vehicleNumber ?? '',
    });

  const submit = async () => {
    const open = sheetRef.current;
    const sid = sessionRef.current;
    if (!open || !sid || submittingRef.current || !isRiderFormReady(open)) return;
    const body = {
      name: open.name.trim(),
      phone: open.phone.trim(),
      vehicleNumber: open.vehicleNumber.trim(),
    };
    const create = open.mode === 'create';
    submittingRef.current = true;
    setSubmitting(true);
    setError(null);
    try {
      await sync.mutate(() =>
        create || !open.riderId ? createRider(sid, body) : updateRider(sid, open.riderId, body),
      );
      setSheet(null);
      await load(true);
      toast.show({ kind: 'dark', title: create ? `${body.name}님 등록됨` : '저장했습니다' });
    } catch (failure) {
      setError(userMessage(failure, create ? CREATE_FAILED : SAVE_FAILED));
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  const editedRider =
    sheet?.mode === 'edit' ? (riders.find((rider) => rider.id === sheet.riderId) ?? null) : null;

  const toggleStore = (store: DeliveryStore, wanted: boolean) => {
    const sid = sessionRef.current;
    const riderId = sheetRef.current?.riderId;
    const rider = ridersRef.current.find((held) => held.id === riderId);
    if (!sid || !rider) return;
    setError(null);
    void changeAssignmentOptimistically({
      store,
      rider,
      assigned: wanted,
      sync,
      updateRiders: (change) => {
        // Later changes build on this one before React has drawn it.
        ridersRef.current = change(ridersRef.current);
        setRiders(change);
      },
      send: (id, code, assigned) => setRiderAssignment(sid, id, code, assigned),
    })
      .catch((failure: unknown) => setError(userMessage(failure, STORE_FAILED)))
      .finally(() => void load(true));
  };

  if (loading && riders.length === 0) {
    return <DriverScreenState kind="loading" title={RIDERS_LOADING} />;
  }

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {error ? <AlertLine text={error} /> : null}
        {roster.map((rider) => (
          <RiderRow
            key={rider.id}
            rider={rider}
            saving={saving}
            canDelete={rider.id !== userId}
            canGrantManager={canChangeRoles}
            isSelf={rider.id === userId}
            onSelect={openEdit}
            onDelete={confirmDelete}
            onToggleManager={(target) => void toggleManager(target)}
          />
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="기사 추가"
          onPress={() => setSheet({ mode: 'create', name: '', phone: '', vehicleNumber: '' })}
          style={styles.add}
        >
          <SymbolIcon android="add" ios="plus" size={22} color={driverTheme.lime} weight="bold" />
          <Text style={styles.addText}>기사 추가</Text>
        </Pressable>
      </ScrollView>
      <RiderSheet
        sheet={sheet}
        rider={editedRider}
        submitting={submitting}
        onChange={(next) => {
          if (sheetRef.current) setSheet(next);
        }}
        onClose={() => setSheet(null)}
        onSubmit={() => void submit()}
        onToggleStore={toggleStore}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { gap: 10, paddingVertical: 12 },
  add: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: driverLayout.cardRadius,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: driverTheme.strongBorder,
  },
  addText: { color: driverTheme.lime, fontSize: 16, fontWeight: '700' },
});
