/*
 * Looks up the title and description an empty board tab shows, picking the description by whether
 * the viewer is a manager or a rider while both share the title.
 */
import type { DriverBoardTab } from './tabs';

export interface BoardEmptyCopy {
  title: string;
  description: string;
}

const EMPTY_COPY: Record<DriverBoardTab, { title: string; manager: string; rider: string }> = {
  waiting: {
    title: '대기 주문이 없습니다.',
    manager: '대기로 넘어온 주문이 생기면 여기에 표시됩니다.',
    rider: '대기로 넘어온 주문이 생기면 여기에 표시됩니다.',
  },
  request: {
    title: '요청 주문이 없습니다.',
    manager: '새 주문이 도착하면 이 화면에 바로 표시됩니다.',
    rider: '새 주문이 도착하면 이 화면에 바로 표시됩니다.',
  },
  allocation: {
    title: '배차된 주문이 없습니다.',
    manager: '요청 탭에서 기사를 지정하면 여기에 모입니다.',
    rider: '요청 탭에서 배차를 잡으면 여기에 모입니다.',
  },
  start: {
    title: '배송 중인 주문이 없습니다.',
    manager: '기사가 배송을 시작하면 여기에 표시됩니다.',
    rider: '배차 탭에서 배송시작을 누르면 여기로 옮겨집니다.',
  },
  complete: {
    title: '오늘 완료한 배송이 없습니다.',
    manager: '배송완료한 주문이 여기에 쌓입니다.',
    rider: '배송완료한 주문이 여기에 쌓입니다.',
  },
  cancel: {
    title: '취소된 주문이 없습니다.',
    manager: '오늘 취소된 주문이 여기에 표시됩니다.',
    rider: '오늘 취소된 주문이 여기에 표시됩니다.',
  },
};

/** What an empty tab says, to a manager or to a rider; null for an unknown tab. */
export function boardEmptyCopy(tab: string, manager: boolean): BoardEmptyCopy | null {
  // The tab may be any string, so only the table's own keys count: "toString" would otherwise find
  // an inherited function and yield a copy with undefined texts instead of null.
  if (!Object.prototype.hasOwnProperty.call(EMPTY_COPY, tab)) return null;
  const copy = EMPTY_COPY[tab as DriverBoardTab];
  return { title: copy.title, description: manager ? copy.manager : copy.rider };
}
