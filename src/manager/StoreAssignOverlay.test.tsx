/*
 * Checks the panel that assigns riders to one store: the order of its rows, its locking during a
 * change, its fallback texts and its ways of closing. The overlay takes riders and the saving flag
 * as props, so the tests play the parent and rerender it with a new roster, as a refresh would.
 * Row order is read from the accessibility labels, which also tell whether a press would assign or
 * unassign.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { FleetRider } from '@/api/fleet';
import { makeFleetRider } from '@/test/fleet';

import { StoreAssignOverlay } from './StoreAssignOverlay';

/**
 * Names are built without a space, which `rowNames` relies on when it takes the first word of a
 * label.
 */
const rider = (id: string, codes: string[], fields: Partial<FleetRider> = {}) =>
  makeFleetRider({ id, name: `기사${id}`, assignedStoreCodes: codes, ...fields });

function renderOverlay(riders: FleetRider[], saving = false) {
  const onToggle = jest.fn();
  const onClose = jest.fn();
  const overlay = (shown: FleetRider[], busy: boolean) => (
    <StoreAssignOverlay
      storeId="saesol"
      storeLabel="새솔점"
      riders={shown}
      saving={busy}
      onToggle={onToggle}
      onClose={onClose}
    />
  );
  const view = render(overlay(riders, saving));
  // Updates the same mounted overlay with the same callbacks, so any order it remembers carries
  // over.
  const rerender = (next: FleetRider[], nextSaving = false) =>
    view.rerender(overlay(next, nextSaving));
  return { onToggle, onClose, rerender };
}

/**
 * The pattern matches assigned and unassigned rows alike, but also the close button, which is
 * dropped by its exact label. For example, `기사B 새솔점 배정 해제` gives `기사B`.
 */
const rowNames = () =>
  screen.getAllByRole('button', { name: /배정/ }).flatMap((row) => {
    const label = String(row.props.accessibilityLabel);
    return label === '배정 닫기' ? [] : [label.split(' ')[0]];
  });

describe('StoreAssignOverlay', () => {
  it('opens with assigned riders first and keeps that order while open', () => {
    const a = rider('A', []);
    const b = rider('B', ['QRT-30']);
    const c = rider('C', ['QRT-11']);
    // Either code of the family counts as this store.
    const d = rider('D', ['QRT-19']);
    const { rerender, onToggle } = renderOverlay([a, b, c, d]);
    // B and D are assigned and come first, then A and C; inside each group the incoming order is
    // kept.
    expect(rowNames()).toEqual(['기사B', '기사D', '기사A', '기사C']);

    fireEvent.press(screen.getByLabelText('기사B 새솔점 배정 해제'));
    // The callback gets the rider object and the wanted state, here false because B was assigned.
    expect(onToggle).toHaveBeenCalledWith(b, false);
    const e = rider('E', ['QRT-30']);
    // Sorting afresh would put E and D ahead of the now unassigned B, so this input tells a kept
    // order from a recomputed one.
    rerender([{ ...b, assignedStoreCodes: [] }, e, a, d]);
    // B keeps its place, now unassigned; C is gone; E came later and goes last.
    expect(rowNames()).toEqual(['기사B', '기사D', '기사A', '기사E']);
    expect(screen.getByLabelText('기사B 새솔점 배정')).toBeTruthy();
  });

  it('disables every row while a change is in flight', () => {
    const { rerender, onToggle } = renderOverlay([rider('A', []), rider('B', ['QRT-30'])], true);
    for (const row of [
      screen.getByLabelText('기사A 새솔점 배정'),
      screen.getByLabelText('기사B 새솔점 배정 해제'),
    ]) {
      // Both kinds of row are tried, and the press is fired as well, so the lock is proven by
      // behaviour and not just by the announced state.
      expect(row.props.accessibilityState).toMatchObject({ disabled: true });
      fireEvent.press(row);
    }
    expect(onToggle).not.toHaveBeenCalled();
    // The same rows work again once the flag clears; the single call also confirms that the
    // earlier presses were not queued.
    rerender([rider('A', []), rider('B', ['QRT-30'])], false);
    fireEvent.press(screen.getByLabelText('기사A 새솔점 배정'));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('shows missing phones, riders without stores and an empty list plainly', () => {
    const { rerender, onClose } = renderOverlay([
      rider('A', [], { phone: '' }),
      rider('B', ['QRT-12', 'QRT-99']),
    ]);
    expect(screen.getByText('새솔점 배정')).toBeTruthy();
    expect(screen.getByLabelText('새솔점 기사 배정')).toBeTruthy();
    expect(screen.getByText('전화번호 없음')).toBeTruthy();
    // `getByText` fails on more than one match, so this also shows that only the rider without
    // codes gets the text.
    expect(screen.getByText('미배정')).toBeTruthy();
    expect(screen.getByText('중앙시장점')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('배정 닫기'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The platform back button closes the panel and goes no further.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText('✕')).toBeTruthy();
    // The overlay was showing riders before, so an emptied roster must replace the remembered rows
    // with the notice.
    rerender([]);
    expect(screen.getByText('등록된 기사가 없습니다')).toBeTruthy();
  });
});
