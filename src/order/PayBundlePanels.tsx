/*
 * Two panels that ask what happened to money the card did not cover: the rest of a partly approved
 * payment, or the other orders of the call. They keep no state and charge nothing; a press only
 * passes the answer to the caller's callback.
 */
import { View } from 'react-native';

import { won } from '@/shared/format';

import { PayChoice, PayNotice, PayText, payStyles as s } from './payParts';
import type { Settlement } from './payModel';

const RECEIVABLE_HINT = '미수로 남아 데스크 미수 목록에 올라갑니다';

/** After a partial approval: what became of the rest. The card is not charged again here. */
export function RemainderPanel({
  cardPaid,
  amount,
  freeToAct,
  onSettle,
  onClose,
}: {
  cardPaid: number;
  /**
   * What is still open after cardPaid: with 30000 approved and 20000 open, the cash choice names
   * 20000.
   */
  amount: number;
  /**
   * Locks the two settling choices when false; closing stays possible.
   */
  freeToAct: boolean;
  /**
   * Cash comes with its method, while leaving the rest unpaid sends only '0'.
   */
  onSettle(settlement: Settlement): void;
  onClose(): void;
}) {
  return (
    <View style={s.panel}>
      <PayNotice>
        <PayText tone="strong">{`카드 ${won(cardPaid)} 승인됨 · 남은 금액 ${won(amount)}`}</PayText>
        <PayText tone="muted">남은 금액은 어떻게 했나요? 카드는 다시 승인하지 않습니다.</PayText>
      </PayNotice>
      <PayChoice
        title="나머지 현금으로 받음"
        hint={`${won(amount)} 현금 · 완료 사진으로`}
        disabled={!freeToAct}
        onPress={() => onSettle({ collected: '1', collectionMethod: 'cash' })}
      />
      <PayChoice
        title="나머지 외상으로 남김"
        hint={RECEIVABLE_HINT}
        disabled={!freeToAct}
        onPress={() => onSettle({ collected: '0' })}
      />
      <PayChoice title="닫기" onPress={onClose} />
    </View>
  );
}

/** What became of the call's other on-site orders; no card is charged for them here. */
export function SiblingsPanel({
  label,
  othersDue,
  onAnswer,
}: {
  label: string;
  /**
   * Null leaves the sum out of the cash hint. Zero is still shown as an amount, because only null
   * is tested for.
   */
  othersDue: number | null;
  /**
   * Called without an argument when the other orders stay unpaid.
   */
  onAnswer(siblingsCollected?: 'cash'): void;
}) {
  return (
    <View style={s.panel}>
      <PayNotice>
        <PayText tone="strong">{label}</PayText>
        <PayText tone="muted">
          이 주문 결제는 끝났습니다. 묶음 다른 주문 금액은 어떻게 했나요? 카드는 여기서 승인하지
          않습니다.
        </PayText>
      </PayNotice>
      <PayChoice
        title="다른 주문도 현금으로 받음"
        hint={`${othersDue === null ? '현금' : `${won(othersDue)} 현금`} · 완료 사진으로`}
        onPress={() => onAnswer('cash')}
      />
      <PayChoice
        title="다른 주문 외상으로 남김"
        hint={RECEIVABLE_HINT}
        onPress={() => onAnswer()}
      />
    </View>
  );
}
