/*
 * Checks which address openNaverRoute opens for an order: an app link when the coordinates are
 * usable, otherwise, or when the link is refused, a web search. The fake links record each
 * attempt, and the search host is set to a fixed value before each test.
 */
import { makeOrder } from '@/test/orders';
import { fakeLinks } from '@/test/fakes';
import { settings } from '@/shared/settings';

import { openNaverRoute } from './navigation';

/**
 * The settings object is shared, so its host is kept here and put back after the last test.
 */
const savedHost = settings.mapSearchHost;

beforeEach(() => {
  fakeLinks.reset();
  settings.mapSearchHost = 'map.example.kr';
});

afterAll(() => {
  settings.mapSearchHost = savedHost;
});

/**
 * The percent-encoded form of '홍 길동', with the space as %20 rather than a plus sign.
 */
const HONG = '%ED%99%8D%20%EA%B8%B8%EB%8F%99';

describe('openNaverRoute', () => {
  it('opens the navigation link with the coordinates as the server wrote them', async () => {
    // Spaces around the number and its trailing zero disappear: ' 127.010 ' becomes 127.01.
    const order = makeOrder({ eaLatY: '37.5', eaLngX: ' 127.010 ', aiDisplayName: '홍 길동' });
    await openNaverRoute(order);
    expect(fakeLinks.state.appLinks).toEqual([
      `nmap://navigation?dlat=37.5&dlng=127.01&dname=${HONG}&appname=com.tamrik.app`,
    ]);
    expect(fakeLinks.state.webPages).toEqual([]);
  });

  it('names the customer when there is no display name, as the name came', async () => {
    const order = makeOrder({ eaLatY: 36.35, eaLngX: 127.38, customerName: " Kim's (A) " });
    await openNaverRoute(order);
    // The name is not trimmed, and the apostrophe and brackets stay because encodeURIComponent
    // leaves them alone.
    expect(fakeLinks.state.appLinks[0]).toContain("dname=%20Kim's%20(A)%20&");
  });

  it('falls back to the web search for the address when no app takes the link', async () => {
    fakeLinks.state.refuseAppLinks = true;
    const order = makeOrder({ address: '해오름시 한빛로 12', addressDetail: '101동 1203호' });
    await openNaverRoute(order);
    // The refused link is still recorded, which proves it was tried before the web page.
    expect(fakeLinks.state.appLinks).toHaveLength(1);
    expect(fakeLinks.state.webPages).toEqual([
      `https://map.example.kr/p/search/${encodeURIComponent('해오름시 한빛로 12 101동 1203호')}`,
    ]);
  });

  // A pair of zeros counts as no position, and '37.5N' is rejected as a whole rather than read as
  // 37.5.
  it.each([
    ['0 and 0', 0, 0],
    ['no coordinates', null, null],
    ['unreadable coordinates', '37.5N', '127'],
  ])('goes straight to the web search with %s', async (_, eaLatY, eaLngX) => {
    await openNaverRoute(makeOrder({ eaLatY, eaLngX, address: '한빛로 12', addressDetail: '' }));
    expect(fakeLinks.state.appLinks).toEqual([]);
    expect(fakeLinks.state.webPages).toEqual([
      'https://map.example.kr/p/search/%ED%95%9C%EB%B9%9B%EB%A1%9C%2012',
    ]);
  });

  it('searches for the name without an address, and the bare path without either', async () => {
    const nameOnly = makeOrder({
      eaLatY: null,
      address: '',
      addressDetail: '',
      aiDisplayName: '홍 길동',
    });
    const nothing = makeOrder({ eaLatY: null, address: '', addressDetail: '', customerName: '' });
    await openNaverRoute(nameOnly);
    await openNaverRoute(nothing);
    expect(fakeLinks.state.webPages).toEqual([
      `https://map.example.kr/p/search/${HONG}`,
      'https://map.example.kr/p/search/',
    ]);
  });

  it('encodes a name with a broken character instead of failing', async () => {
    // encodeURIComponent throws on half of a surrogate pair. The expected %EF%BF%BD is the
    // replacement character U+FFFD in UTF-8.
    await openNaverRoute(makeOrder({ aiDisplayName: 'A\uD800B' }));
    expect(fakeLinks.state.appLinks[0]).toContain('dname=A%EF%BF%BDB&');
  });

  it('passes a failure to open the web page on to the caller', async () => {
    fakeLinks.state.refuseAppLinks = true;
    const failure = new Error('no browser');
    fakeLinks.failWebNext(failure);
    // toBe demands the same error object, so wrapping it would fail this test.
    await expect(openNaverRoute(makeOrder())).rejects.toBe(failure);
  });
});
