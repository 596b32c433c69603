/*
 * Pins the two size limits on a proof upload, one on the decoded image and one on the whole
 * request, each tested at its last accepted value and one above. It also checks that repeating an
 * idempotency key stores one proof.
 */
import { base64OfBytes } from '@/platform/imageManipulator/memory';
import { failureOf } from '@/test/async';
import { useDevServer } from '@/test/devserver';

import { createOrderProof } from './orders';

describe('proof upload on the operations server', () => {
  const server = useDevServer();
  let sessionId = '';
  let ordNo = '';
  let serial = 0;
  beforeEach(() => {
    const { core, orders } = server.current.state();
    sessionId = core.openSession(core.users.get('w-rider-1')!).sessionId;
    ordNo = orders.orders.find((order) => order.status === 'delivering')!.ordNo;
  });
  const upload = (imageBase64: string) => {
    // The counter is not reset between tests, so each upload gets its own key and is not taken for
    // a repeat.
    serial += 1;
    return createOrderProof(
      sessionId,
      ordNo,
      { imageBase64, imageMediaType: 'image/jpeg' },
      `proof-${ordNo}-${serial}-k`,
    );
  };
  // Blanks keep the decoded size while the request grows by one character each.
  const padded = (blanks: number) => `${base64OfBytes(30000)}${' '.repeat(blanks)}`;

  // 30,000 bytes encode to 40,000 characters, so the second row adds 65,535 − 112 − 40,000 =
  // 25,423 blanks.
  it.each([
    ['an image of 40,960 bytes', base64OfBytes(40960)],
    ['a request of 65,535 characters', padded(65535 - 112 - 40000)],
  ])('takes %s', async (_name, image) => {
    await expect(upload(image)).resolves.toBeUndefined();
    expect(server.current.state().orders.proofs.get(ordNo)).toHaveLength(1);
  });

  // 40,960 and 40,961 bytes both encode to 54,616 characters, so the first row differs from its
  // accepted twin in decoded size alone.
  it.each([
    ['an image of 40,961 bytes', base64OfBytes(40961)],
    ['a request of 65,536 characters', padded(65536 - 112 - 40000)],
  ])('refuses %s with 400 "VALIDATION_FAILED"', async (_name, image) => {
    expect(await failureOf(upload(image))).toMatchObject({
      status: 400,
      code: 'VALIDATION_FAILED',
    });
    expect(server.current.state().orders.proofs.get(ordNo)).toBeUndefined();
  });

  it('stores one proof for repeated uploads under one key', async () => {
    const key = `proof-${ordNo}-1-same`;
    const body = { imageBase64: base64OfBytes(300), imageMediaType: 'image/jpeg' };
    await createOrderProof(sessionId, ordNo, body, key);
    await createOrderProof(sessionId, ordNo, body, key);
    expect(server.current.state().orders.proofs.get(ordNo)).toHaveLength(1);
  });
});
