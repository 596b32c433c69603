import type { SettlementFeeSetting, SettlementFees } from '@/api/settlementRecords';

import { deliveryStoreOrigin, matchDeliveryStore } from './deliveryStores';

/** Twice the Earth's mean radius of 6371 km. */
const EARTH_DIAMETER_KM = 12_742;

/** Used when no fee setting is at hand: 3250 won up to 5 km, 6500 won beyond. */
export const BUILT_IN_FEE_SETTING: SettlementFeeSetting = {
  baseCallFeeKrw: 3250,
  surchargeDistanceKm: 5,
  surchargeFeeKrw: 6500,
};

export const ALLOWED_FEE_MULTIPLIERS: readonly number[] = [1, 1.5, 2, 3, 4, 5, 6, 7, 8, 9];

/** The fee settings held for a session: the default and the per-store ones by code. */
export interface LoadedFeeSettings {
  defaultSetting: SettlementFeeSetting | null;
  byStoreCode: ReadonlyMap<string, SettlementFeeSetting>;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Rounds to `decimals` places with halves going up, on the decimal digits as written:
 * 1.005 gives 1.01 although 1.005 * 100 is 100.49999999999999 in binary.
 */
export function roundHalfUp(value: number, decimals = 0): number {
  if (!isFiniteNumber(value)) return value;
  const shift = (number: number, places: number) => {
    const [mantissa, exponent = '0'] = String(number).split('e');
    return Number(`${mantissa}e${Number(exponent) + places}`);
  };
  return shift(Math.round(shift(value, decimals)), -decimals);
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in km, rounded to two decimals. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  const distance = EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
  return roundHalfUp(distance, 2);
}

/**
 * From the matched store's pickup point to the destination, else the order's own distance;
 * null when neither is known. Coordinates must be numbers (texts do not count) and not 0,0.
 */
export function deliveryDistanceKm(
  storeCode: string | null | undefined,
  memo: string | null | undefined,
  latitude: unknown,
  longitude: unknown,
  ownDistanceKm: unknown,
): number | null {
  const origin = deliveryStoreOrigin(storeCode, memo);
  if (
    origin &&
    isFiniteNumber(latitude) &&
    isFiniteNumber(longitude) &&
    !(latitude === 0 && longitude === 0)
  ) {
    return haversineKm(origin.lat, origin.lng, latitude, longitude);
  }
  if (isFiniteNumber(ownDistanceKm) && ownDistanceKm > 0) return ownDistanceKm;
  return null;
}

/** The given multiplier when it is one of the allowed values, else 1. */
export function deliveryFeeMultiplier(value: unknown): number {
  return isFiniteNumber(value) && ALLOWED_FEE_MULTIPLIERS.includes(value) ? value : 1;
}

function usableSetting(setting: SettlementFeeSetting | null | undefined) {
  return setting &&
    isFiniteNumber(setting.baseCallFeeKrw) &&
    isFiniteNumber(setting.surchargeDistanceKm) &&
    isFiniteNumber(setting.surchargeFeeKrw)
    ? setting
    : BUILT_IN_FEE_SETTING;
}

/** The fee of a call in whole won; a distance equal to the threshold takes the lower fee. */
export function callFee(
  distanceKm: number,
  setting: SettlementFeeSetting | null | undefined,
  multiplier: unknown,
): number {
  const { baseCallFeeKrw, surchargeDistanceKm, surchargeFeeKrw } = usableSetting(setting);
  const base = distanceKm > surchargeDistanceKm ? surchargeFeeKrw : baseCallFeeKrw;
  return roundHalfUp(base * deliveryFeeMultiplier(multiplier), 0);
}

/** The reply of the fee settings as held: of two entries with one code, the later wins. */
export function loadedFeeSettings(reply: SettlementFees | null | undefined): LoadedFeeSettings {
  const byStoreCode = new Map<string, SettlementFeeSetting>();
  const stores = Array.isArray(reply?.stores) ? reply.stores : [];
  for (const setting of stores) {
    if (setting && typeof setting.storeCode === 'string')
      byStoreCode.set(setting.storeCode, setting);
  }
  const defaultSetting =
    reply?.defaultSetting && typeof reply.defaultSetting === 'object' ? reply.defaultSetting : null;
  return { defaultSetting, byStoreCode };
}

/**
 * The setting of an order's store: its exact code's, else the first of the matched
 * store's codes that has one, else the default; null when nothing is held.
 */
export function feeSettingFor(
  loaded: LoadedFeeSettings | null,
  storeCode: string | null | undefined,
  memo: string | null | undefined,
): SettlementFeeSetting | null {
  if (!loaded) return null;
  if (storeCode) {
    const exact = loaded.byStoreCode.get(storeCode);
    if (exact) return exact;
  }
  const store = matchDeliveryStore(storeCode, memo);
  for (const code of store?.codes ?? []) {
    const setting = loaded.byStoreCode.get(code);
    if (setting) return setting;
  }
  return loaded.defaultSetting;
}
