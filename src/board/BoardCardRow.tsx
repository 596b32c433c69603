import { memo, useCallback } from 'react';

import type { Order } from '@/api/orders';
import type { SettlementFeeSetting } from '@/api/settlementRecords';

import { DriverOrderCard } from './DriverOrderCard';
import type { CallBundle } from './bundles';
import { DriverCardActions } from './DriverCardActions';
import type { DriverBoardTab } from './tabs';

export interface BoardCardRowProps {
  bundle: CallBundle;
  tab: DriverBoardTab;
  feeSetting: SettlementFeeSetting | null;
  flashKey?: number;
  sequence?: number;
  onOpenOrder(ordNo: string): void;
  /** Without a session the card shows no actions. */
  sessionId: string | null;
  manager: boolean;
  dutyOn: boolean;
  dutyLoading: boolean;
  runVersion?: number;
  onClockIn(): Promise<void>;
  refresh(): Promise<void>;
  onTargetTab(tab: DriverBoardTab): void;
  onApplyServerOrders(orders: readonly Order[]): void;
  onFlash(ordNo: string): void;
}

/**
 * One card of the board with its actions. Memoised on props that stay the same objects
 * while the call does not change, so a poll redraws only the cards whose call changed.
 */
export const BoardCardRow = memo(function BoardCardRow(props: BoardCardRowProps) {
  const { bundle, tab, sessionId, onOpenOrder } = props;
  const ordNo = bundle.lead.ordNo;
  const onOpen = useCallback(() => onOpenOrder(ordNo), [onOpenOrder, ordNo]);
  return (
    <DriverOrderCard
      bundle={bundle}
      tab={tab}
      feeSetting={props.feeSetting}
      flashKey={props.flashKey}
      sequence={props.sequence}
      onOpen={onOpen}
      actions={
        sessionId ? (
          <DriverCardActions
            tab={tab}
            sessionId={sessionId}
            order={bundle.lead}
            orders={bundle.orders}
            manager={props.manager}
            dutyOn={props.dutyOn}
            dutyLoading={props.dutyLoading}
            runVersion={props.runVersion}
            onClockIn={props.onClockIn}
            refresh={props.refresh}
            onTargetTab={props.onTargetTab}
            onApplyServerOrders={props.onApplyServerOrders}
            onFlash={props.onFlash}
          />
        ) : undefined
      }
    />
  );
});
