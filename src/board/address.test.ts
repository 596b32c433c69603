/*
 * Checks the address and customer texts with tables of inputs and exact results. The functions
 * read the region names from the shared settings, so made-up names are put there before each test
 * and the real ones are put back at the end. Expected texts therefore depend on those three names
 * and not on the deployment.
 */
import { settings } from '@/shared/settings';

import {
  compactAddressDetail,
  compactDriverAddress,
  compactStreetAddress,
  customerTitle,
  fullDriverAddress,
  stripRequestFromAddress,
} from './address';

/**
 * A copy, because the tests write into the settings object itself and a plain reference would
 * change along with it.
 */
const saved = { ...settings.region };

// Repeated before each test, since one test below switches to another province and main city.
beforeEach(() => {
  Object.assign(settings.region, {
    province: '누리도',
    mainCity: '해오름시',
    secondCity: '가온시',
  });
});

afterAll(() => {
  Object.assign(settings.region, saved);
});

describe('stripRequestFromAddress', () => {
  // Rows hold address, request and result. Each match becomes one space and the whitespace is then
  // collapsed, which is why removing "." from "한빛로 1.2" leaves "한빛로 1 2". Matches are removed
  // wherever they occur, as the two "벨X" show.
  it.each([
    // The request's words match across any whitespace, line breaks included.
    ['한빛로 1\n문 앞  에\t놔주세요 2층', ' 문 앞 에 놔주세요 ', '한빛로 1 2층'],
    ['한빛로 1 벨X 한빛로 벨X', '벨X', '한빛로 1 한빛로'],
    ['한빛로 1 Bell', 'bell', '한빛로 1 Bell'],
    // Not in the address: only the whitespace is tidied.
    ['  한빛로   1 ', '문 앞', '한빛로 1'],
    // Pattern characters in a request are only characters.
    ['한빛로 1 (문앞)* 2층', '(문앞)*', '한빛로 1 2층'],
    ['한빛로 1.2', '.', '한빛로 1 2'],
    ['한빛로 1', '.*', '한빛로 1'],
    ['한빛로 [1] \\d', '[1] \\d', '한빛로'],
  ])('%j without %j gives %j', (address, request, result) => {
    expect(stripRequestFromAddress(address, request)).toBe(result);
  });

  // A blank request returns early, before any tidying, so the double and outer spaces survive
  // here, unlike in the "문 앞" row above.
  it.each([
    [' 한빛로  1 ', ''],
    [' 한빛로  1 ', '   '],
    [' 한빛로  1 ', null],
    [' 한빛로  1 ', undefined],
  ])('gives %j back untouched for the empty request %j', (address, request) => {
    expect(stripRequestFromAddress(address, request)).toBe(address);
  });

  it('gives an empty or missing address back as text', () => {
    expect(stripRequestFromAddress('', '문 앞')).toBe('');
    expect(stripRequestFromAddress(null, '문 앞')).toBe('');
    expect(stripRequestFromAddress(undefined, undefined)).toBe('');
  });
});

describe('short addresses', () => {
  // The province is cut only together with the main city and needs whitespace between them, while
  // the city needs none after it. When nothing remains, the placeholder appears.
  it.each([
    ['누리도 해오름시 한빛로 12', '한빛로 12'],
    ['해오름시 한빛로 12', '한빛로 12'],
    ['누리도\n해오름시\t한빛로 12', '한빛로 12'],
    // The main city is cut also when the street follows it directly.
    ['해오름시한빛로 12', '한빛로 12'],
    // The province alone is never cut, nor a city further in.
    ['누리도 새솔군 들녘로 3', '누리도 새솔군 들녘로 3'],
    ['누리도해오름시 한빛로 12', '누리도해오름시 한빛로 12'],
    ['가온시 물결로 7', '가온시 물결로 7'],
    ['한빛로 해오름시 12', '한빛로 해오름시 12'],
    ['  한빛로 12  ', '한빛로 12'],
    ['해오름시', '주소 미입력'],
    ['누리도 해오름시 ', '주소 미입력'],
    ['', '주소 미입력'],
    [null, '주소 미입력'],
  ])('compactStreetAddress(%j) is %j', (address, result) => {
    expect(compactStreetAddress(address)).toBe(result);
  });

  // The placeholder needs both parts to be empty: "해오름시" is cut to nothing, yet "101동" alone is
  // enough.
  it.each([
    ['누리도 해오름시 한빛로 12', ' 101동 1203호 ', '한빛로 12 101동 1203호'],
    ['해오름시 한빛로 12', undefined, '한빛로 12'],
    ['해오름시', '101동', '101동'],
    ['', '', '주소 미입력'],
    [null, null, '주소 미입력'],
  ])('compactDriverAddress(%j, %j) is %j', (address, detail, result) => {
    expect(compactDriverAddress(address, detail)).toBe(result);
  });

  it('trims the detail', () => {
    expect(compactAddressDetail('  101동 1203호\n')).toBe('101동 1203호');
    expect(compactAddressDetail(null)).toBe('');
  });

  it('uses the region names of the deployment', () => {
    // The names are read on each call, so the change works at once and the former region's address
    // now stays whole.
    Object.assign(settings.region, { province: '바다도', mainCity: '파랑시' });
    expect(compactStreetAddress('바다도 파랑시 항구로 1')).toBe('항구로 1');
    expect(compactStreetAddress('누리도 해오름시 한빛로 12')).toBe('누리도 해오름시 한빛로 12');
  });
});

describe('fullDriverAddress', () => {
  // A street starting with the province stays as it is, even when glued to the next word. One
  // starting with either city gets the province, and any other gets province and main city.
  // Without a street, only the detail is returned.
  it.each([
    ['누리도 해오름시 한빛로 12', '101동', '누리도 해오름시 한빛로 12 101동'],
    ['누리도새솔군 들녘로', '', '누리도새솔군 들녘로'],
    ['가온시 물결로 7', '', '누리도 가온시 물결로 7'],
    ['해오름시 한빛로 12', '', '누리도 해오름시 한빛로 12'],
    ['해오름시', '', '누리도 해오름시'],
    // A city name glued to the street is no city name at the start.
    ['해오름시한빛로 12', '', '누리도 해오름시 해오름시한빛로 12'],
    ['한빛로 12', ' 101동\n 1203호 ', '누리도 해오름시 한빛로 12 101동 1203호'],
    ['  한빛로\n 12 ', undefined, '누리도 해오름시 한빛로 12'],
    ['', '101동  1203호', '101동 1203호'],
    ['', '', ''],
    [null, null, ''],
  ])('fullDriverAddress(%j, %j) is %j', (address, detail, result) => {
    expect(fullDriverAddress(address, detail)).toBe(result);
  });
});

describe('customerTitle', () => {
  // The first two parts around "/" are trimmed and compared. An empty second part never counts as
  // a repeat, so " / " keeps its slash; only a blank name gets the placeholder.
  it.each([
    ['홍길동 / 홍길동', '홍길동'],
    ['홍길동/홍길동', '홍길동'],
    ['홍길동 / 김철수', '홍길동 / 김철수'],
    ['홍길동 / ', '홍길동 /'],
    [' / ', '/'],
    ['  홍길동  ', '홍길동'],
    ['   ', '비회원'],
    ['', '비회원'],
    [null, '비회원'],
  ])('%j shows as %j', (name, title) => {
    expect(customerTitle(name)).toBe(title);
  });
});
