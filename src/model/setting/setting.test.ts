/*
 * Checks that the settings reply is read down to its nested lists, and that one wrong value
 * rejects the reply as a whole. Each case starts from settingReply() and changes a single value,
 * either in the serialised text or through mutate.
 */
import { ReadError } from '../read_json';
import { settingReply } from '../testing/fixtures';
import { mutate } from '../testing/json_paths';
import { Setting } from './setting';

describe('Setting reply', () => {
  test('reads the currency, the tax definitions and the categories', () => {
    const data = Setting.fromJson(JSON.parse(JSON.stringify(settingReply()))).data!;
    expect(data.currency).toBe('₹');
    expect(data.comission).toBe(12.5);
    expect(data.taxes?.map((t) => [t.tax_title, t.value])).toEqual([
      ['GST', 9],
      ['Service fee', 2.5],
    ]);
    expect(data.categories?.map((c) => [c.id, c.title])).toEqual([
      [3, 'Hair'],
      [4, 'Beard'],
    ]);
  });

  // A category reads id and is_deleted as integers. JSON.parse gives 3.0 as 3, so only a true fraction
  // can be told apart; every other numeric key of the settings keeps a fraction.
  const withCategoryId = (idText: string): unknown =>
    JSON.parse(JSON.stringify(settingReply()).replace('"id":4,"title":"Beard"', `"id":${idText},"title":"Beard"`));

  // The id is put in as raw JSON text, because a JavaScript number could not carry the difference
  // between 3.0 and 3. Index 1 is the Beard category.
  test('a category id sent as 3.0 reads as 3', () => {
    expect(Setting.fromJson(withCategoryId('3.0')).data?.categories?.[1].id).toBe(3);
  });

  // The inner quotes in '"3"' make it a JSON string, so this row shows that numeric text is not
  // converted.
  test.each(['3.5', '"3"'])('a category id sent as %s fails the whole reply at data.categories[1].id', (idText) => {
    expect(() => Setting.fromJson(withCategoryId(idText))).toThrow(expect.objectContaining({ path: 'data.categories[1].id' }));
  });

  test('a tax value with a fraction is kept, a tax value sent as text fails the whole reply', () => {
    expect(Setting.fromJson(mutate(settingReply(), ['data', 'taxes', 0, 'value'], 9.25)).data?.taxes?.[0].value).toBe(9.25);
    expect(() => Setting.fromJson(mutate(settingReply(), ['data', 'taxes', 0, 'value'], '9'))).toThrow(ReadError);
  });
});
