import { MAX_PHOTO_BYTES } from './photos';
import { useTestServer } from './testClient';

const RIDER = 'w-rider-1';
const base64Of = (bytes: number) => Buffer.alloc(bytes, 7).toString('base64');
// Android's encoder wraps its output every 76 characters.
const wrapped = (text: string) => text.replace(/.{76}/g, '$&\n');

/** What is not a photo, as a media type or as its text. */
const NOT_PHOTOS: [string, Record<string, unknown>][] = [
  ['a page', { imageMediaType: 'text/html' }],
  ['a drawing that may carry script', { imageMediaType: 'image/svg+xml' }],
  ['no media type as text', { imageMediaType: 42 }],
  ['markup as its text', { imageBase64: '<img src=x onerror=alert(1)>' }],
  ['a sign outside base64', { imageBase64: 'QUJD!A==' }],
  ['a length no base64 has', { imageBase64: 'QUJDR' }],
  ['padding alone', { imageBase64: '====' }],
  ['blanks alone', { imageBase64: ' \n ' }],
];

describe('photos the local server takes', () => {
  const client = useTestServer();
  const day = () => client.server.state().orders;
  const reports = () => client.server.state().support.reports;
  const held = () =>
    day().orders.find((order) => order.workerName === '김배송' && order.status === 'delivering')!;
  const uploadProof = (ordNo: string, photo: Record<string, unknown>, key: string) =>
    client.call('POST', `/ops/v1/orders/${ordNo}/proofs`, {
      as: RIDER,
      key,
      body: {
        proofType: 'photo',
        imageBase64: base64Of(300),
        imageMediaType: 'image/jpeg',
        ...photo,
      },
    });
  const report = (images: Record<string, unknown>[], message = '사진이 안 보여요') =>
    client.call('POST', '/ops/v1/error-reports', {
      as: RIDER,
      body: {
        message,
        appVersion: '1.0.0',
        otaId: '',
        images: images.map((photo) => ({
          imageBase64: base64Of(300),
          imageMediaType: 'image/jpeg',
          ...photo,
        })),
      },
    });

  it.each(NOT_PHOTOS)('refuses %s, as a proof and in a report', async (_, photo) => {
    const { ordNo } = held();
    const proof = await uploadProof(ordNo, photo, 'proof-not-a-photo');
    expect([proof.status, proof.body.code]).toEqual([400, 'VALIDATION_FAILED']);
    expect(day().proofs.get(ordNo) ?? []).toEqual([]);

    const refused = await report([{}, photo]);
    expect([refused.status, refused.body.code]).toEqual([400, 'VALIDATION_FAILED']);
    expect(reports()).toEqual([]);
  });

  it('takes a wrapped JPEG text, and a proof without a media type as a JPEG', async () => {
    const { ordNo } = held();
    const text = wrapped(base64Of(MAX_PHOTO_BYTES));
    expect((await uploadProof(ordNo, { imageBase64: text }, 'proof-wrapped')).status).toBe(200);
    expect((await uploadProof(ordNo, { imageMediaType: undefined }, 'proof-untyped')).status).toBe(
      200,
    );
    expect(
      day()
        .proofs.get(ordNo)!
        .map((proof) => proof.imageMediaType),
    ).toEqual(['image/jpeg', 'image/jpeg']);
    expect((await report([{ imageBase64: text }, { imageMediaType: 'image/png' }])).status).toBe(
      200,
    );
  });

  it('holds a report to three proof-sized photos as a whole request', async () => {
    // The largest report the app sends: three photos at the limit and a full message.
    const largest = await report(
      [0, 1, 2].map(() => ({ imageBase64: wrapped(base64Of(MAX_PHOTO_BYTES)) })),
      '가'.repeat(2000),
    );
    expect(largest.status).toBe(200);
    // Blanks decode to nothing, yet they make the request larger than three proof uploads.
    const padded = await report([{ imageBase64: base64Of(300) + ' '.repeat(250_000) }]);
    expect([padded.status, padded.body.code]).toEqual([400, 'VALIDATION_FAILED']);
    expect(reports()).toHaveLength(1);
  });
});
