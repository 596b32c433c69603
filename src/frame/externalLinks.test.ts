/*
 * Feeds links to the filter that drops the payment-collection parameters, compares the whole
 * resulting string, and checks that the router hook applies the same filter.
 */
import { redirectSystemPath, withoutInAppOnlyParams } from './externalLinks';

describe('links the system opens the app with', () => {
  // %63ollected decodes to collected and is dropped; collectedAt only starts like it and stays,
  // and %E0%A4 does not decode, so it is kept.
  it.each([
    [
      'drova://order/A-1/proof?bundle=A-1%2CA-2&collected=1&collectionMethod=cash&siblingsCollected=cash',
      'drova://order/A-1/proof?bundle=A-1%2CA-2',
    ],
    ['drova://order/A-1/proof?collected=0', 'drova://order/A-1/proof'],
    ['/order/A-1/proof?%63ollected=1&x=1#top', '/order/A-1/proof?x=1#top'],
    ['drova://order/A-1/pay?bundle=A-1&', 'drova://order/A-1/pay?bundle=A-1'],
    ['drova://order/A-1', 'drova://order/A-1'],
    [
      'drova://board?tab=start&collectedAt=1&%E0%A4=1',
      'drova://board?tab=start&collectedAt=1&%E0%A4=1',
    ],
  ])('%s opens as %s', (link, opened) => {
    expect(withoutInAppOnlyParams(link)).toBe(opened);
  });

  it('is what the router applies at launch and later', () => {
    expect(redirectSystemPath({ path: '/order/A-1/proof?collected=1', initial: true })).toBe(
      '/order/A-1/proof',
    );
  });
});
