/*
 * Checks the numbers behind a delivery fee, from rounding and distance to the fee itself and the
 * setting that applies to a store. Several cases look up rows of the deployment's store table, so
 * its codes, patterns and pickup points are part of what they expect. Distances are in kilometres
 * and fees in won.
 */
import type { SettlementFeeSetting } from '@/api/settlementRecords';

import {
  callFee,
  deliveryDistanceKm,
  deliveryFeeMultiplier,
  feeSettingFor,
  haversineKm,
  loadedFeeSettings,
  roundHalfUp,
} from './fees';

// Stores of the deployment's table used below: 한빛점 (QRT-11, pickup 36.3504, 127.3845) and
// 새솔점 (QRT-30 and QRT-19).
const HANBIT = { lat: 36.3504, lng: 127.3845 };

describe('roundHalfUp', () => {
  // Values such as 1.005 are stored slightly below their decimal form, so a plain Math.round(1.005
  // * 100) / 100 gives 1 instead of 1.01. The row 1.004999 limits the other side: a correction
  // must not lift a value that is really below the half. 1e-7 matters because it turns into
  // exponent notation as text.
  it.each<[number, number, number]>([
    [1.005, 2, 1.01],
    [1.004999, 2, 1],
    [2.675, 2, 2.68],
    [1.45, 1, 1.5],
    [2.05, 1, 2.1],
    [1.15, 1, 1.2],
    [4874.5, 0, 4875],
    [0.125, 2, 0.13],
    [1e-7, 2, 0],
    [0, 2, 0],
  ])('roundHalfUp(%p, %p) is %p', (value, decimals, expected) => {
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });
});

describe('haversineKm', () => {
  // On a sphere of radius 6371 km a degree of latitude is 6371 × π / 180, or 111.19 km after
  // rounding to two decimals. At 60° the cosine is 0.5, so a degree of longitude is half that,
  // 55.6 km.
  it.each<[string, [number, number, number, number], number]>([
    ['two identical points', [37.5, 127, 37.5, 127], 0],
    ['one degree of latitude', [0, 0, 1, 0], 111.19],
    ['one degree of longitude at 60° north', [60, 10, 60, 11], 55.6],
    ['the same pair the other way round', [1, 0, 0, 0], 111.19],
  ])('%s', (_name, [lat1, lng1, lat2, lng2], km) => {
    expect(haversineKm(lat1, lng1, lat2, lng2)).toBe(km);
  });
});

describe('deliveryDistanceKm', () => {
  // 0.01 degrees north of the pickup point on the same meridian: 0.01 × 111.19 rounds to 1.11 km.
  const near = { lat: HANBIT.lat + 0.01, lng: HANBIT.lng };
  // The arguments are code, memo, destination latitude and longitude, and the order's own
  // distance. That last value is a fallback for when no store matches or the destination is
  // unusable, and it must itself be a number other than 0. The pair 0,0 counts as no destination,
  // but a single 0 is a real coordinate.
  it.each<[string, unknown[], number | null]>([
    ['from the matched store to the destination', ['QRT-11', '', near.lat, near.lng, 9], 1.11],
    ['matched by the memo', ['', '한빛 배송', near.lat, near.lng, 9], 1.11],
    ['a destination at 0,0 uses the own distance', ['QRT-11', '', 0, 0, 3.2], 3.2],
    ['a destination at 0 latitude only still counts', ['QRT-11', '', 0, near.lng, null], 4041.98],
    ['numeric texts do not count', ['QRT-11', '', '36.36', '127.38', 2.5], 2.5],
    ['a missing coordinate uses the own distance', ['QRT-11', '', undefined, near.lng, 2.5], 2.5],
    ['an unmatched store uses the own distance', ['QRT-999', '', near.lat, near.lng, 4.4], 4.4],
    ['an own distance of 0 gives null', ['QRT-999', '', near.lat, near.lng, 0], null],
    ['an own distance as text gives null', ['QRT-999', '', near.lat, near.lng, '4'], null],
  ])('%s', (_name, args, expected) => {
    expect(deliveryDistanceKm(...(args as Parameters<typeof deliveryDistanceKm>))).toBe(expected);
  });
});

describe('fees', () => {
  const setting = (base: number, km: number, surcharge: number): SettlementFeeSetting => ({
    baseCallFeeKrw: base,
    surchargeDistanceKm: km,
    surchargeFeeKrw: surcharge,
  });

  // The surcharge starts beyond its distance, not at it, and replaces the base fee instead of
  // adding to it: 3.01 km with 3000 and 5000 costs 5000. The multiplier comes after that choice,
  // as in 6500 × 9 = 58500, and rounding comes last: 3333 × 1.5 = 4999.5 becomes 5000. One broken
  // number discards the whole setting, so 6 km costs the built-in 6500 although 5000 was valid.
  it.each<[string, number, SettlementFeeSetting | null, unknown, number]>([
    ['built-in, 5 km', 5, null, 1, 3250],
    ['built-in, 5.01 km', 5.01, null, 1, 6500],
    ['setting, at its surcharge distance', 3, setting(3000, 3, 5000), 1, 3000],
    ['setting, just beyond it', 3.01, setting(3000, 3, 5000), 1, 5000],
    ['a multiplier of 1.5', 2, null, 1.5, 4875],
    ['a multiplier of 9', 6, null, 9, 58500],
    ['2.5 is not allowed', 2, null, 2.5, 3250],
    ['the text "2" is not a multiplier', 2, null, '2', 3250],
    ['null is not a multiplier', 2, null, null, 3250],
    ['a half won rounds up', 1, setting(3333, 3, 5000), 1.5, 5000],
    [
      'a setting with a broken number falls back to the built-in one',
      6,
      setting(NaN, 3, 5000),
      1,
      6500,
    ],
  ])('%s', (_name, km, feeSetting, multiplier, won) => {
    expect(callFee(km, feeSetting, multiplier)).toBe(won);
  });

  it('allows exactly ten multipliers', () => {
    const tried = [0, 0.5, 1, 1.5, 2, 2.5, 3, 4, 5, 6, 7, 8, 9, 10, NaN, Infinity];
    // A value is allowed when it comes back unchanged. NaN would drop out here whatever the
    // function returned, since NaN never equals itself.
    expect(tried.filter((value) => deliveryFeeMultiplier(value) === value)).toEqual([
      1, 1.5, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
  });
});

describe('feeSettingFor', () => {
  // The base fees all differ, so the base alone tells which entry was picked. QRT-19 is one of two
  // codes of its store, and QRT-999 is in no table row but is listed twice.
  const loaded = loadedFeeSettings({
    defaultSetting: { baseCallFeeKrw: 3000, surchargeDistanceKm: 4, surchargeFeeKrw: 6000 },
    stores: [
      {
        storeCode: 'QRT-19',
        baseCallFeeKrw: 3100,
        surchargeDistanceKm: 4,
        surchargeFeeKrw: 6100,
        version: 1,
      },
      {
        storeCode: 'QRT-999',
        baseCallFeeKrw: 3200,
        surchargeDistanceKm: 4,
        surchargeFeeKrw: 6200,
        version: 1,
      },
      {
        storeCode: 'QRT-999',
        baseCallFeeKrw: 3300,
        surchargeDistanceKm: 4,
        surchargeFeeKrw: 6300,
        version: 2,
      },
    ],
  });

  // The exact code is tried first, then the codes of the matched store, then the default. QRT-30
  // has no entry of its own, so it takes 3100 from QRT-19, its store's other code.
  it.each<[string, string, string, number | null]>([
    ['the exact code of an unmatched store, the later entry winning', 'QRT-999', '', 3300],
    ['the other code of a two-code store', 'QRT-30', '', 3100],
    ['a store found by its memo', '', '새솔 매장', 3100],
    ['a matched store without settings takes the default', 'QRT-11', '', 3000],
    ['an unmatched store without settings takes the default', 'QRT-404', '', 3000],
    ['a code with blanks is not an exact hit but still matches its store', ' QRT-19 ', '', 3100],
  ])('%s', (_name, code, memo, base) => {
    expect(feeSettingFor(loaded, code, memo)?.baseCallFeeKrw ?? null).toBe(base);
  });

  it('gives null when nothing is held', () => {
    // A null setting can go straight to callFee, which then uses the built-in fees.
    expect(feeSettingFor(null, 'QRT-19', '')).toBeNull();
  });
});
