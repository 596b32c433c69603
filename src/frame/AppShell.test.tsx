import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiError } from '@/api/ApiError';
import { DutyStateChangedError, type DriverDuty } from '@/duty/DriverDutyProvider';
import { fakeAlert } from '@/test/fakes';
import { MANAGER_SESSION } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import type { AppDestination } from '@/ui/app/BottomNav';

import { AppShell } from './AppShell';

const mockRouter = { navigate: jest.fn() };
const mockMode = { mode: 'manager', canToggleMode: true, toggleMode: jest.fn() };
const mockDuty = {} as DriverDuty;
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('./AppModeProvider', () => ({ useAppMode: () => mockMode }));
jest.mock('@/duty/DriverDutyProvider', () => ({
  ...jest.requireActual('@/duty/DriverDutyProvider'),
  useDriverDuty: () => mockDuty,
}));

const SESSION = { ...MANAGER_SESSION, user: { ...MANAGER_SESSION.user, storeName: '새솔점' } };

function shell(mode: 'manager' | 'worker', active: AppDestination = '/(app)/run', duty = {}) {
  mockMode.mode = mode;
  Object.assign(mockDuty, {
    dutyOn: false,
    loading: false,
    mutating: false,
    setDuty: jest.fn(async () => 'changed'),
    ...duty,
  });
  return renderScreen(
    <AppShell activeDestination={active}>
      <Text>내용</Text>
    </AppShell>,
    { session: SESSION },
  );
}
const tabs = () => screen.getAllByRole('tab');
const selected = () =>
  tabs()
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);

beforeEach(() => {
  fakeAlert.reset();
  mockRouter.navigate.mockClear();
  mockMode.toggleMode.mockClear();
});

describe('AppShell', () => {
  it('gives a manager the header with "관리자" and six items, marking none on the run screen', async () => {
    await shell('manager');
    expect(screen.getByText('배송')).toBeTruthy();
    expect(screen.getByText('새솔점')).toBeTruthy();
    expect(tabs().map((tab) => tab.props.accessibilityLabel)).toEqual([
      '보드',
      '배차',
      '라이더',
      '매장',
      '정산 관리',
      '설정',
    ]);
    expect(selected()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '관리자, 라이더 모드로 전환' }));
    expect(mockMode.toggleMode).toHaveBeenCalledTimes(1);
    expect(mockRouter.navigate).not.toHaveBeenCalled();
  });

  it('gives worker mode no header and the worker items around the duty button', async () => {
    await shell('worker', '/(app)/settings', { dutyOn: true });
    expect(screen.queryByText('배송')).toBeNull();
    expect(tabs().map((tab) => tab.props.accessibilityLabel)).toEqual([
      '주문보드',
      '정산',
      '운행기록',
      '설정',
    ]);
    expect(selected()).toEqual(['설정']);
    expect(screen.getByRole('switch', { name: '현재 상태 ON' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '설정' }));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/(app)/settings');
  });

  it('disables the duty button while duty loads or changes', async () => {
    await shell('worker', '/(app)/run', { mutating: true });
    expect(
      screen.getByRole('switch', { name: '현재 상태 OFF' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
  });
});

describe('the older duty flow', () => {
  it('asks before clocking in; "취소" changes nothing', async () => {
    await shell('worker');
    fireEvent.press(screen.getByRole('switch', { name: '현재 상태 OFF' }));
    expect(fakeAlert.last()).toMatchObject({
      title: '출근할까요?',
      message: '배차를 받으려면 먼저 출근해야 합니다.',
    });
    expect(fakeAlert.last()!.buttons.map((button) => button.text)).toEqual(['취소', '출근']);
    fakeAlert.press('취소');
    expect(mockDuty.setDuty).not.toHaveBeenCalled();
    fakeAlert.press('출근');
    expect(mockDuty.setDuty).toHaveBeenCalledWith(true);
  });

  it.each([
    [
      'a server failure',
      new ApiError(500, 'HTTP_500', 'x'),
      '서버 연결이 불안정합니다. 잠시 후 다시 시도하세요.',
    ],
    ['a changed duty', new DutyStateChangedError(), new DutyStateChangedError().message],
    ['a plain failure', new Error('boom'), '다시 시도해 주세요.'],
  ])('tells "상태 변경 실패" for %s', async (_, failure, message) => {
    await shell('worker', '/(app)/run', {
      dutyOn: true,
      setDuty: jest.fn(async () => Promise.reject(failure)),
    });
    fireEvent.press(screen.getByRole('switch', { name: '현재 상태 ON' }));
    expect(fakeAlert.last()).toMatchObject({
      title: '퇴근할까요?',
      message: '퇴근하면 새 배차를 받을 수 없습니다.',
    });
    await act(async () => fakeAlert.press('퇴근'));
    expect(fakeAlert.last()).toMatchObject({ title: '상태 변경 실패', message });
  });

  it('ends silently when the server says it was already done', async () => {
    await shell('worker', '/(app)/run', { setDuty: jest.fn(async () => 'already') });
    fireEvent.press(screen.getByRole('switch', { name: '현재 상태 OFF' }));
    await act(async () => fakeAlert.press('출근'));
    expect(fakeAlert.shown).toHaveLength(1);
  });
});
