/**
 * Deployment settings. EXPO_PUBLIC_ variables are written into the bundle at
 * build time; each has a default that suits the local operations server.
 */
const env = {
  apiBase: process.env.EXPO_PUBLIC_API_BASE,
  masterAccountIds: process.env.EXPO_PUBLIC_MASTER_ACCOUNT_IDS,
  masterAccountPhones: process.env.EXPO_PUBLIC_MASTER_ACCOUNT_PHONES,
  pinnedRosterIds: process.env.EXPO_PUBLIC_PINNED_ROSTER_IDS,
  pinnedRosterPhones: process.env.EXPO_PUBLIC_PINNED_ROSTER_PHONES,
  privilegedManagerIds: process.env.EXPO_PUBLIC_PRIVILEGED_MANAGER_IDS,
  privilegedManagerPhones: process.env.EXPO_PUBLIC_PRIVILEGED_MANAGER_PHONES,
  regionProvince: process.env.EXPO_PUBLIC_REGION_PROVINCE,
  regionMainCity: process.env.EXPO_PUBLIC_REGION_MAIN_CITY,
  regionSecondCity: process.env.EXPO_PUBLIC_REGION_SECOND_CITY,
  mapSearchHost: process.env.EXPO_PUBLIC_MAP_SEARCH_HOST,
};

export const DEFAULT_API_BASE = 'http://127.0.0.1:8787/api';

/** The map provider's web search host. */
export const DEFAULT_MAP_SEARCH_HOST = 'map.naver.com';

function trimTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** A comma-separated list; blanks around entries and empty entries are dropped. */
export function parseListSetting(value: string | undefined): string[] {
  if (!value) return [];
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry.length > 0);
}

/** The six account lists: ids compare exactly, phones as national mobile digits. */
export interface AccountListSettings {
  masterAccountIds: readonly string[];
  masterAccountPhones: readonly string[];
  pinnedRosterIds: readonly string[];
  pinnedRosterPhones: readonly string[];
  privilegedManagerIds: readonly string[];
  privilegedManagerPhones: readonly string[];
}

/** The service region's names, as addresses begin with them. */
export interface RegionSettings {
  province: string;
  mainCity: string;
  secondCity: string;
}

const named = (value: string | undefined, fallback: string) => value?.trim() || fallback;

/** Mutable only so tests can point the app at a server on a free port. */
export const settings = {
  apiBase: trimTrailingSlash(
    env.apiBase && env.apiBase.trim() ? env.apiBase.trim() : DEFAULT_API_BASE,
  ),
  accountLists: {
    masterAccountIds: parseListSetting(env.masterAccountIds),
    masterAccountPhones: parseListSetting(env.masterAccountPhones),
    pinnedRosterIds: parseListSetting(env.pinnedRosterIds),
    pinnedRosterPhones: parseListSetting(env.pinnedRosterPhones),
    privilegedManagerIds: parseListSetting(env.privilegedManagerIds),
    privilegedManagerPhones: parseListSetting(env.privilegedManagerPhones),
  } as AccountListSettings,
  region: {
    province: named(env.regionProvince, '누리도'),
    mainCity: named(env.regionMainCity, '해오름시'),
    secondCity: named(env.regionSecondCity, '가온시'),
  } as RegionSettings,
  /** Host of the map provider's web search page, the fallback of the navigation link. */
  mapSearchHost: named(env.mapSearchHost, DEFAULT_MAP_SEARCH_HOST)
    .replace(/^https?:\/\//, '')
    .replace(/\/+$/, ''),
};
