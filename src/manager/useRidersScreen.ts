/*
 * Keeps the rider roster fresh by polling and refresh events, and carries out the manager's
 * changes to it. The roster read and every write share one sync object, which orders them against
 * each other. Role and store changes are drawn before the server answers, a delete only after it
 * has. Failures of reads and writes alike end up in one error line.
 */
import { useMemo, useState } from 'react';

import {
  createRider,
  getFleetRiders,
  setRiderAssignment,
  updateRider,
  type FleetRider,
} from '@/api/fleet';
import { userMessage } from '@/api/messages';
import { useAuth } from '@/session/AuthProvider';
import { canManagePrivilegedOps } from '@/shared/accounts';
import type { DeliveryStore } from '@/shared/deliveryStores';
import type { OperationalRefreshScope } from '@/shared/operationalRefresh';
import { useBusy } from '@/shared/useBusy';
import { useOperationalRefresh } from '@/shared/useOperationalRefresh';
import { usePolling } from '@/shared/usePolling';
import { useReadSync } from '@/shared/useReadSync';
import { useRemote } from '@/shared/useRemote';
import { useDriverDialog } from '@/ui/driver/DriverDialogProvider';
import { useDriverToast } from '@/ui/driver/DriverToastProvider';

import type { RiderSheetState } from './RiderSheet';
import { isRiderFormReady, mobileFieldFromStored, sortRoster } from './riderRoster';
import { changeAssignmentOptimistically } from './riderStores';

export const RIDERS_POLL_MS = 4_000;
/**
 * How long the toast with the undo action stays, and so how long a delete can be taken back from
 * this screen.
 */
export const RIDER_UNDO_MS = 6_000;
const REFRESH_SCOPES: readonly OperationalRefreshScope[] = [
  'workers',
  'attendance',
  'locations',
  'orders',
];

const LOAD_FAILED = '기사 목록을 불러오지 못했습니다.';
const ROLE_FAILED = '권한을 바꾸지 못했습니다.';
const DELETE_FAILED = '기사를 삭제하지 못했습니다.';
const UNDO_FAILED = '되돌리지 못했습니다.';
const CREATE_FAILED = '기사를 등록하지 못했습니다.';
const SAVE_FAILED = '기사 정보를 저장하지 못했습니다.';
const STORE_FAILED = '점포 배정을 변경하지 못했습니다.';
/**
 * One shared array, so `riders` keeps its identity until the first reply and the memo below does
 * not sort again on each render.
 */
const NONE: readonly never[] = [];

const readRoster = async (sessionId: string) => (await getFleetRiders(sessionId)).riders;

/** The manager's roster: polled, with its rider sheet, role changes, deletes with undo and stores. */
export function useRidersScreen() {
  const { session } = useAuth();
  const sessionId = session?.sessionId ?? null;
  const userId = session?.user.id ?? null;
  const canChangeRoles = canManagePrivilegedOps(session?.user ?? null);
  // Handed to the roster read, to each rider write and to the store change alike; a write made
  // outside it could be overwritten on screen by an older read.
  const sync = useReadSync();
  const dialog = useDriverDialog();
  const toast = useDriverToast();
  // One line for the screen: a read that applies clears it, whatever set it.
  const [error, setError] = useState<string | null>(null);
  const roster = useRemote(sessionId, readRoster, {
    sync,
    onData: () => setError(null),
    onError: (failure) => setError(userMessage(failure, LOAD_FAILED)),
  });
  // The role change and the delete share one flag; the sheet's save has its own.
  const saving = useBusy();
  const submitting = useBusy();
  const [sheet, setSheet] = useState<RiderSheetState | null>(null);

  const readSilently = () => roster.reload({ silent: true });
  usePolling(readSilently, { intervalMs: RIDERS_POLL_MS, cadence: 'after-read' });
  useOperationalRefresh(REFRESH_SCOPES, () => void readSilently());

  const riders = roster.data ?? NONE;
  const sorted = useMemo(() => sortRoster(riders), [riders]);

  // The change gets the list held at that moment, not the one of the last render, and an empty
  // list before the first reply.
  const updateRiders = (change: (held: FleetRider[]) => FleetRider[]) =>
    roster.replace((held) => change(held ?? []));
  const setRole = (riderId: string, role: string) =>
    updateRiders((list) =>
      list.map((rider) => (rider.id === riderId ? { ...rider, role } : rider)),
    );

  // Managers cannot change their own role, and nothing happens without the privilege or a session.
  // The new role is drawn first and sent second.
  const toggleManager = (rider: FleetRider) => {
    if (!canChangeRoles || !sessionId || rider.id === userId) return;
    const grant = rider.role !== 'manager';
    // Kept as it was and not worked out from `grant`: a role other than manager or worker would
    // otherwise come back as worker after a failed grant.
    const previous = rider.role;
    void saving.run(async () => {
      setError(null);
      setRole(rider.id, grant ? 'manager' : 'worker');
      try {
        // Put back while the write still counts as running, so a read held back by it applies.
        await sync.mutate(() =>
          updateRider(sessionId, rider.id, { grantManager: grant }).catch((failure: unknown) => {
            // The error is thrown on after this, so the outer catch sets the error line and the
            // success toast is skipped.
            setRole(rider.id, previous);
            throw failure;
          }),
        );
        toast.show({
          kind: 'dark',
          title: grant ? '관리자로 설정했습니다' : '관리자 권한을 해제했습니다',
        });
      } catch (failure) {
        setError(userMessage(failure, ROLE_FAILED));
      }
    });
  };

  // Works outside the `saving` flag, so an undo is not held up by another role change or delete in
  // progress.
  const undoDelete = async (rider: FleetRider) => {
    if (!sessionId) return;
    setError(null);
    try {
      await sync.mutate(() => updateRider(sessionId, rider.id, { active: true }));
      // The delete took the rider out of the held list, so the row returns with this read and need
      // not wait for the next poll.
      await readSilently();
    } catch (failure) {
      setError(userMessage(failure, UNDO_FAILED));
    }
  };

  // Never fails towards the dialog: its failures go to the screen's line.
  const deleteRider = async (rider: FleetRider) => {
    if (!sessionId) return;
    await saving.run(async () => {
      setError(null);
      try {
        // A delete only switches the rider to inactive, which is why undo can send `active: true`
        // for the same id.
        await sync.mutate(() => updateRider(sessionId, rider.id, { active: false }));
        // Runs after the server has accepted the write, so a failed delete leaves the row in place
        // and needs no rollback.
        updateRiders((list) => list.filter((held) => held.id !== rider.id));
        toast.show({
          kind: 'dark',
          title: `${rider.name}님 삭제됨`,
          actionLabel: '되돌리기',
          durationMs: RIDER_UNDO_MS,
          onAction: () => void undoDelete(rider),
        });
      } catch (failure) {
        setError(userMessage(failure, DELETE_FAILED));
      }
    });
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

  const openCreate = () => setSheet({ mode: 'create', name: '', phone: '', vehicleNumber: '' });
  // Copies the rider's values into the sheet, so a poll that arrives while the manager is typing
  // does not overwrite the fields. A missing vehicle number becomes an empty string.
  const openEdit = (rider: FleetRider) =>
    setSheet({
      mode: 'edit',
      riderId: rider.id,
      name: rider.name,
      phone: mobileFieldFromStored(rider.phone),
      vehicleNumber: rider.vehicleNumber ?? '',
    });
  // A change that comes after the sheet closed opens nothing.
  const editSheet = (next: RiderSheetState) => setSheet((open) => (open ? next : open));

  // Works on the sheet as drawn when the button was pressed; later typing does not change what is
  // sent.
  const submit = () => {
    const open = sheet;
    if (!open || !sessionId || !isRiderFormReady(open)) return;
    const body = {
      name: open.name.trim(),
      phone: open.phone.trim(),
      vehicleNumber: open.vehicleNumber.trim(),
    };
    const create = open.mode === 'create';
    void submitting.run(async () => {
      setError(null);
      try {
        await sync.mutate(() =>
          create || !open.riderId
            ? createRider(sessionId, body)
            : updateRider(sessionId, open.riderId, body),
        );
        // Reached only after a successful write: on failure the sheet stays open with the typed
        // values, ready for another try.
        setSheet(null);
        await readSilently();
        toast.show({ kind: 'dark', title: create ? `${body.name}님 등록됨` : '저장했습니다' });
      } catch (failure) {
        setError(userMessage(failure, create ? CREATE_FAILED : SAVE_FAILED));
      }
    });
  };

  // The rider comes from the open sheet, so a create sheet, which has no `riderId`, changes
  // nothing. Neither busy flag is taken, so a second store can be switched while the first is
  // still being sent. The list is read again after success and failure alike.
  const toggleStore = (store: DeliveryStore, wanted: boolean) => {
    const riderId = sheet?.riderId;
    // Taken from the list as it is now: an earlier change may not be drawn yet.
    const rider = roster.now().data?.find((held) => held.id === riderId);
    if (!sessionId || !rider) return;
    setError(null);
    void changeAssignmentOptimistically({
      store,
      rider,
      assigned: wanted,
      sync,
      updateRiders,
      send: (id, code, assigned) => setRiderAssignment(sessionId, id, code, assigned),
    })
      .catch((failure: unknown) => setError(userMessage(failure, STORE_FAILED)))
      .finally(() => void readSilently());
  };

  // `editedRider` is looked up in the current list, unlike the copied text fields of the sheet, so
  // store changes show in the open sheet at once. It turns `null` when the rider leaves the list.
  return {
    userId,
    canChangeRoles,
    /** Only the first read, or the first of a new session, shows the spinner. */
    loading: roster.loading && riders.length === 0,
    roster: sorted,
    error,
    saving: saving.busy,
    submitting: submitting.busy,
    sheet,
    editedRider:
      sheet?.mode === 'edit' ? (riders.find((rider) => rider.id === sheet.riderId) ?? null) : null,
    openCreate,
    openEdit,
    editSheet,
    // Drops the typed values but does not stop a save already under way.
    closeSheet: () => setSheet(null),
    submit,
    toggleStore,
    toggleManager,
    confirmDelete,
  };
}

export type RidersScreenModel = ReturnType<typeof useRidersScreen>;
