/*
 * Renders one roster row per duty value and checks the badge wording: a rider on a break still
 * counts as on duty, the same as one who is clocked in. Role and delete controls are switched off,
 * leaving the badge as the part under test.
 */
import { render, screen } from '@testing-library/react-native';

import type { FleetRider } from '@/api/fleet';
import { makeFleetRider } from '@/test/fleet';

import { RiderRow } from './RiderRow';

const renderRow = (rider: FleetRider) =>
  render(
    <RiderRow
      rider={rider}
      saving={false}
      canDelete={false}
      canGrantManager={false}
      isSelf={false}
      onSelect={jest.fn()}
      onDelete={jest.fn()}
      onToggleManager={jest.fn()}
    />,
  );

describe('RiderRow', () => {
  // The badge's colour alone would leave a colour-blind manager guessing.
  it.each<[string, string, string]>([
    ['clocked_in', '출근', '퇴근'],
    ['on_break', '출근', '퇴근'],
    ['off_duty', '퇴근', '출근'],
  ])('says a rider %s is %s in words', (duty, shown, absent) => {
    renderRow(makeFleetRider({ id: 'w-9', name: '이기사', duty }));
    expect(screen.getByText(shown)).toBeTruthy();
    // Checking that the opposite word is absent catches a row that prints both.
    expect(screen.queryByText(absent)).toBeNull();
  });
});
