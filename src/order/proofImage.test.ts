/*
 * Pins down how a proof photo is shrunk to fit a byte limit, and how the sizes involved are
 * counted. The image manipulator is a shared fake: `respondWith` takes a callback that gets the
 * zero-based index of an encoding and returns its byte size, null for a result without base64, or
 * an error to fail with. The fake records its calls, and the tests read the order of widths and
 * qualities from that record.
 */
import { base64OfBytes } from '@/platform/imageManipulator/memory';
import { fakeImageManipulator } from '@/test/fakes';

import {
  decodedBase64Bytes,
  prepareProofImage,
  ProofImageConversionError,
  ProofImageTooLargeError,
  proofUploadRequestBytes,
} from './proofImage';

const encodings = () => fakeImageManipulator.calls.map((call) => [call.width, call.quality]);
/**
 * A `Set` keeps first-seen order, so this gives the widths in the order they were first tried.
 */
const widths = () => [...new Set(fakeImageManipulator.calls.map((call) => call.width))];

beforeEach(() => fakeImageManipulator.reset());

// Four base64 characters carry three bytes and each `=` takes one off: `QUJDRA==` gives 8 / 4 * 3
// - 2 = 4. Spaces and line breaks do not count.
describe('byte counts', () => {
  it.each([
    ['QUJDREVG', 6],
    ['QUJDRA==', 4],
    ['QUJDREU=', 5],
    ['QUJD\nREVG', 6],
    [' QUJD\r\n RA== ', 4],
    ['', 0],
  ])('%j decodes to %i bytes', (text, bytes) => {
    expect(decodedBase64Bytes(text)).toBe(bytes);
  });

  it('counts the compact upload body: 112 characters around the image text', () => {
    // The body grows by the characters of the base64 text, not by the bytes it decodes to: `QUJD`
    // adds 4, though it holds 3 bytes.
    expect(proofUploadRequestBytes('')).toBe(112);
    expect(proofUploadRequestBytes('QUJD')).toBe(116);
  });
});

describe('prepareProofImage', () => {
  it('takes an encoding of exactly 40,960 bytes and passes over one byte more', async () => {
    fakeImageManipulator.respondWith(() => 40960);
    const prepared = await prepareProofImage({ uri: 'file:///a.jpg', width: 4000 });
    expect(prepared).toEqual({
      uri: 'memory://encoded/1.jpg',
      base64: base64OfBytes(40960),
      mediaType: 'image/jpeg',
      decodedBytes: 40960,
    });
    expect(encodings()).toEqual([[640, 0.7]]);

    // Clears the recorded call and restarts the index, so the second case begins at 0 again.
    fakeImageManipulator.reset();
    fakeImageManipulator.respondWith((index) => (index === 0 ? 40961 : 30000));
    expect((await prepareProofImage({ uri: 'file:///a.jpg', width: 4000 })).decodedBytes).toBe(
      30000,
    );
    expect(encodings()).toEqual([
      [640, 0.7],
      [640, 0.55],
    ]);
  });

  it('passes over an encoding without base64', async () => {
    fakeImageManipulator.respondWith((index) => (index === 0 ? null : 100));
    await prepareProofImage({ uri: 'file:///a.jpg', width: 800 });
    expect(encodings()).toEqual([
      [640, 0.7],
      [640, 0.55],
    ]);
  });

  // Widths above the photo's own are skipped, so 500 starts at 448. A photo narrower than 256 is
  // tried at its own width alone, and a missing or zero width counts as unknown and runs the full
  // list.
  it.each<[string, number | undefined, number[]]>([
    ['500 pixels', 500, [448, 384, 320, 256]],
    ['256 pixels', 256, [256]],
    ['200 pixels', 200, [200]],
    ['no width', undefined, [640, 512, 448, 384, 320, 256]],
    ['width 0', 0, [640, 512, 448, 384, 320, 256]],
  ])(
    'a photo of %s tries the widths %j, every quality of one before the next',
    async (_name, width, expected) => {
      fakeImageManipulator.respondWith(() => 50000);
      await expect(prepareProofImage({ uri: 'file:///a.jpg', width })).rejects.toBeInstanceOf(
        ProofImageTooLargeError,
      );
      expect(widths()).toEqual(expected);
      expect(encodings()).toEqual(
        expected.flatMap((w) => [0.7, 0.55, 0.4, 0.3, 0.2].map((q) => [w, q])),
      );
    },
  );

  it('stops at once when the third encoding fails', async () => {
    // The first two results are merely too large, so the search goes on; the error at index 2 ends
    // it.
    fakeImageManipulator.respondWith((index) =>
      index === 2 ? new Error('cannot read file') : 90000,
    );
    // Both expectations await this one promise, so the preparation runs once and the call count
    // stays at 3.
    const failure = prepareProofImage({ uri: 'file:///broken', width: 1000 });
    await expect(failure).rejects.toBeInstanceOf(ProofImageConversionError);
    await expect(failure).rejects.toThrow(
      '배송 증빙 사진을 변환할 수 없습니다. 다른 사진을 선택해 주세요.',
    );
    expect(fakeImageManipulator.calls).toHaveLength(3);
  });

  it('gives up as too large only after the 30th encoding, 256 pixels at 0.2', async () => {
    // Six widths times five qualities make 30 encodings, so index 29 is the last. 41,000 bytes is
    // 40 over the limit, and 40,000 fits.
    fakeImageManipulator.respondWith((index) => (index === 29 ? 40000 : 41000));
    expect((await prepareProofImage({ uri: 'file:///a.jpg', width: 3000 })).decodedBytes).toBe(
      40000,
    );

    fakeImageManipulator.reset();
    fakeImageManipulator.respondWith(() => 41000);
    const failure = prepareProofImage({ uri: 'file:///a.jpg', width: 3000 });
    await expect(failure).rejects.toThrow(
      '배송 증빙 사진을 40KiB 이하로 줄일 수 없습니다. 더 작은 사진을 선택해 주세요.',
    );
    expect(fakeImageManipulator.calls).toHaveLength(30);
    expect(encodings()[29]).toEqual([256, 0.2]);
  });
});
