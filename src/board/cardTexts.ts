import type { Order } from '@/api/orders';

import { customerTitle } from './address';
import { needsOnSitePayment } from './payment';

/** What a card's dialogs and sheets say about its call. */
export interface CallTexts {
  customer: string;
  /** "{customer} · 묶음 {count}건" */
  subtitle: string;
  /** The customer, and " 외 {n}건" for the call's other orders. */
  shortLine: string;
}

function nonBlank(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : '';
}

export function callTexts(lead: Order, orders: readonly Order[]): CallTexts {
  const customer = customerTitle(nonBlank(lead.aiDisplayName) || nonBlank(lead.customerName));
  const count = Math.max(orders.length, 1);
  return {
    customer,
    subtitle: `${customer} · 묶음 ${count}건`,
    shortLine: count > 1 ? `${customer} 외 ${count - 1}건` : customer,
  };
}

/** The call's orders paid on site, in the call's order. */
export function onSiteOrders(orders: readonly Order[]): Order[] {
  return orders.filter((order) => needsOnSitePayment(order.payType));
}

export const PAYMENT_CHECK_TITLE = '현장에서 결제 받았나요?';

/** The payment check's message while the lead is on its way. */
export function terminalCheckMessage(onSiteCount: number): string {
  const leadIn = onSiteCount > 1 ? `미결제 ${onSiteCount}건을 모두 ` : '이 주문을 ';
  return `${leadIn}단말기로 결제받았다면 결제완료를 눌러 주세요. 영수증은 점포에 전달해 주세요.`;
}

/** The message of "결제완료" on a completed call. */
export function terminalAfterwardsMessage(subtitle: string, onSiteCount: number): string {
  const leadIn = onSiteCount > 1 ? `미결제 ${onSiteCount}건의 대금을 모두 ` : '대금을 ';
  return `${subtitle}\n${leadIn}받았을 때 눌러 주세요. 단말기 영수증은 점포에 전달해 주세요.`;
}
