import { parseListSetting } from './settings';

it('reads a list setting as trimmed, non-empty comma-separated entries', () => {
  expect(parseListSetting(undefined)).toEqual([]);
  expect(parseListSetting('')).toEqual([]);
  expect(parseListSetting(' a , b,,c ,')).toEqual(['a', 'b', 'c']);
});
