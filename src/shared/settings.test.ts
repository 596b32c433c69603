/*
 * Checks how settings are read from the environment: lists split on commas, names trimmed with
 * defaults, and the search host cut down to its bare name. The settings object is built once, when
 * its module is evaluated, so the region cases set the variables first and then load a separate
 * copy of the module.
 */
import { parseListSetting } from './settings';

it('reads a list setting as trimmed, non-empty comma-separated entries', () => {
  expect(parseListSetting(undefined)).toEqual([]);
  expect(parseListSetting('')).toEqual([]);
  expect(parseListSetting(' a , b,,c ,')).toEqual(['a', 'b', 'c']);
});

describe('region and map search settings', () => {
  const names = [
    'EXPO_PUBLIC_REGION_PROVINCE',
    'EXPO_PUBLIC_REGION_MAIN_CITY',
    'EXPO_PUBLIC_REGION_SECOND_CITY',
    'EXPO_PUBLIC_MAP_SEARCH_HOST',
  ];
  const saved = names.map((name) => process.env[name]);

  afterEach(() => {
    // A variable that was unset before is deleted, not assigned, so the next case finds it missing
    // again.
    names.forEach((name, i) => {
      if (saved[i] === undefined) delete process.env[name];
      else process.env[name] = saved[i];
    });
  });

  function load() {
    let loaded!: typeof import('./settings');
    jest.isolateModules(() => {
      loaded = jest.requireActual('./settings');
    });
    return loaded.settings;
  }

  it('takes the deployment names trimmed and the bare host of the search page', () => {
    process.env.EXPO_PUBLIC_REGION_PROVINCE = ' 바다도 ';
    process.env.EXPO_PUBLIC_REGION_MAIN_CITY = '파랑시';
    process.env.EXPO_PUBLIC_REGION_SECOND_CITY = '물빛시';
    process.env.EXPO_PUBLIC_MAP_SEARCH_HOST = 'https://map.example.kr/';
    const settings = load();
    expect(settings.region).toEqual({
      province: '바다도',
      mainCity: '파랑시',
      secondCity: '물빛시',
    });
    expect(settings.mapSearchHost).toBe('map.example.kr');
  });

  it('falls back to the demo region for blank settings', () => {
    // Blanks trim to an empty text, which falls back just as an unset variable does.
    process.env.EXPO_PUBLIC_REGION_PROVINCE = '  ';
    delete process.env.EXPO_PUBLIC_REGION_MAIN_CITY;
    delete process.env.EXPO_PUBLIC_MAP_SEARCH_HOST;
    const settings = load();
    expect(settings.region.province).toBe('누리도');
    expect(settings.region.mainCity).toBe('해오름시');
    expect(settings.mapSearchHost).toBe('map.naver.com');
  });
});
