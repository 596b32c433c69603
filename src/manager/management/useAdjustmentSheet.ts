import { useState } from 'react';

import { createAdjustment, type ManagementRider } from '@/api/management';
import { createAttemptKeys } from '@/shared/attemptKey';
import { useBusy } from '@/shared/useBusy';

import { adjustmentBody, canSubmitAdjustment } from './adjustments';
import type { AdjustmentSheetState } from './AdjustmentSheet';
import type { ManagementDesk } from './desk';
import { errorMessage } from './texts';

const PURPOSE = 'adjustment';

type AdjustmentForm = Omit<AdjustmentSheetState, 'submitting'>;

const CLOSED: AdjustmentForm = { rider: null, sign: 1, amount: '', reason: '' };

/** The sheet that adds to or deducts from one rider's balance. */
export function useAdjustmentSheet(desk: ManagementDesk) {
  const [form, setForm] = useState<AdjustmentForm>(CLOSED);
  const submitting = useBusy();
  // The key of the adjustment being tried: kept while its entries stay the same, so a retry
  // after a lost reply cannot book it a second time.
  const [keys] = useState(createAttemptKeys);

  const open = (rider: ManagementRider, sign: 1 | -1) => {
    keys.drop(PURPOSE);
    setForm({ ...CLOSED, rider: { ...rider }, sign });
    desk.setError(null);
  };

  const close = () => {
    keys.drop(PURPOSE);
    setForm(CLOSED);
  };

  const submit = () => {
    const { sessionId } = desk;
    const { rider, amount, reason, sign } = form;
    if (!sessionId || !rider || !canSubmitAdjustment(amount, reason)) return;
    void submitting.run(async () => {
      desk.setError(null);
      const body = adjustmentBody(amount, reason, sign);
      const key = keys.keyFor(PURPOSE, JSON.stringify([rider.workerId, body]));
      try {
        const next = await createAdjustment(sessionId, rider.workerId, body, key);
        keys.drop(PURPOSE);
        desk.replaceRider(next);
        setForm(CLOSED);
      } catch (failure) {
        if (desk.handleDenied(failure)) return;
        // A refusal ends the attempt; only a reply that may have been lost keeps its key.
        keys.failed(PURPOSE, failure);
        const text = errorMessage(failure);
        desk.setError(text);
        await desk.reload();
        // The reload's success clears the error line; the failure must stay readable.
        if (!desk.isDenied()) desk.setError(text);
      }
    });
  };

  const sheet: AdjustmentSheetState = { ...form, submitting: submitting.busy };
  return {
    sheet,
    open,
    close,
    submit,
    setAmount: (amount: string) => setForm((held) => ({ ...held, amount })),
    setReason: (reason: string) => setForm((held) => ({ ...held, reason })),
    reset: () => setForm(CLOSED),
  };
}
