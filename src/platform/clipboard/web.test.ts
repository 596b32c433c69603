/*
 * Checks the browser clipboard adapter against a replaced global navigator, once with a mocked
 * writeText and once with no clipboard at all.
 */
import { clipboard } from './index.web';

describe('clipboard in the browser', () => {
  // The whole descriptor is saved, not just the value, so afterAll restores the property with its
  // getter and flags.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const writeText = jest.fn();

  afterAll(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  });

  it('writes the text to the browser clipboard', async () => {
    // Defined as configurable, so the next test and afterAll can define it again.
    Object.defineProperty(globalThis, 'navigator', {
      value: { clipboard: { writeText } },
      configurable: true,
    });
    writeText.mockResolvedValue(undefined);
    await clipboard.setString('누리도 해오름시 한빛로 12');
    expect(writeText).toHaveBeenCalledWith('누리도 해오름시 한빛로 12');
  });

  it('fails without a clipboard', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(clipboard.setString('x')).rejects.toThrow();
  });
});
