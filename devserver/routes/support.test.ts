/*
 * Pins the photo size limit of error reports at its exact boundary, through real requests to a
 * test server.
 */
import { useTestServer } from '../testClient';

describe('error reports the server takes', () => {
  const client = useTestServer();
  const photo = (bytes: number) => ({
    imageBase64: Buffer.alloc(bytes, 1).toString('base64'),
    imageMediaType: 'image/jpeg',
  });
  const send = (images: unknown[]) =>
    client.call('POST', '/ops/v1/error-reports', {
      as: 'w-rider-1',
      body: { message: '지도가 멈춰요', images },
    });

  it('keeps photos of a proof photo’s size and refuses a larger one', async () => {
    expect((await send([photo(40_960), photo(100)])).status).toBe(200);
    // The first photo is fine, yet the report is refused as a whole; the single stored report
    // below is the earlier one.
    const refused = await send([photo(100), photo(40_961)]);
    expect([refused.status, refused.body.code]).toEqual([400, 'VALIDATION_FAILED']);
    expect(client.server.state().support.reports).toHaveLength(1);
  });
});
