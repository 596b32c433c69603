/*
 * Checks the browser links against a fake global `window` whose `open` is a mock, so no real page
 * opens.
 */
import { links } from './index.web';

// The web preview's links: what the browser flows of navigation rely on.
describe('links in the browser', () => {
  // The whole descriptor is kept, so that `afterAll` can put back what was there, or delete the
  // property when there was none.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
  const open = jest.fn();

  beforeEach(() => {
    // `mockReset` also drops the return value an earlier test set, not just the recorded calls.
    open.mockReset();
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
  });

  afterAll(() => {
    if (saved) Object.defineProperty(globalThis, 'window', saved);
    else delete (globalThis as { window?: unknown }).window;
  });

  it('counts every app link as refused', async () => {
    await expect(links.openAppLink('nmap://navigation?dlat=1&dlng=2')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a web page in a new tab that cannot reach back', async () => {
    // Starts non-null, so the check below proves that the adapter cleared it.
    const page = { opener: {} as unknown };
    open.mockReturnValue(page);
    await links.openWebPage('https://map.example.kr/p/search/x');
    expect(open).toHaveBeenCalledWith('https://map.example.kr/p/search/x', '_blank');
    expect(page.opener).toBeNull();
  });

  it('fails when the browser does not open the page', async () => {
    open.mockReturnValue(null);
    await expect(links.openWebPage('https://map.example.kr/')).rejects.toThrow();
  });
});
