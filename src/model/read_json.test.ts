/*
 * Exercises the shared reading helpers on their own, without any of the reply records that use
 * them. Plain values go first: what each reader accepts, refuses and treats as empty. The later
 * groups follow a ReadError as nested records, lists and JSON text each put their own key in front
 * of its path. Inputs written as JSON text pass through `json`, so the readers see the types that
 * JSON.parse produces.
 */
import {
  asObject,
  parseRecordText,
  readAny,
  readBoolean,
  readInteger,
  readList,
  readNumber,
  readRecord,
  readText,
  ReadError,
  type JsonObject,
} from './read_json';

// Values as JSON.parse gives them, so that "3.0" is what a reply would really carry.
const json = (text: string): unknown => JSON.parse(text);

describe('reading rules', () => {
  test.each([
    ['number', '7', readNumber, 7],
    ['number', '4.7', readNumber, 4.7],
    ['number', '-1', readNumber, -1],
    ['integer', '3', readInteger, 3],
    // JSON.parse cannot tell 3.0 from 3; a whole real is accepted as an integer.
    ['integer', '3.0', readInteger, 3],
    ['text', '""', readText, ''],
    ['text', '"0930"', readText, '0930'],
    ['boolean', 'false', readBoolean, false],
    ['boolean', 'true', readBoolean, true],
  ])('%s accepts %s', (_rule, text, read, expected) => {
    // The comparison is by identity, so a reader that converted a value would fail here: '0930'
    // must stay text and not become 930.
    expect(read(json(text), 'k')).toBe(expected);
  });

  // These are near misses that a lenient conversion would let through: "7" could become 7 and 1
  // could become true. The readers never convert, so each must throw.
  test.each([
    ['number', '"7"', readNumber],
    ['number', 'true', readNumber],
    ['number', '[7]', readNumber],
    ['integer', '12.5', readInteger],
    ['integer', '"3"', readInteger],
    ['text', '930', readText],
    ['text', '{}', readText],
    ['boolean', '1', readBoolean],
    ['boolean', '"true"', readBoolean],
  ])('%s refuses %s', (_rule, text, read) => {
    expect(() => read(json(text), 'k')).toThrow(ReadError);
  });

  // The 'any' row fits the same table although readAny takes no key; the extra argument is simply
  // ignored.
  test.each([
    ['number', readNumber],
    ['integer', readInteger],
    ['text', readText],
    ['boolean', readBoolean],
    ['any', readAny],
  ])('%s leaves absent and null empty', (_rule, read) => {
    expect(read(undefined, 'k')).toBeUndefined();
    expect(read(null, 'k')).toBeUndefined();
  });

  test('any keeps every other value unchanged', () => {
    const value = json('{"a":[1,"b",null]}');
    // The same object must come back, not a copy. The null inside its list therefore stays null,
    // since only a null passed directly to readAny turns into undefined.
    expect(readAny(value)).toBe(value);
    expect(readAny(json('9812345678'))).toBe(9812345678);
  });
});

describe('ReadError', () => {
  test('names the key path in its message and is both an Error and a ReadError', () => {
    // The calls run from the innermost key outwards, as nested readers do: `price` becomes
    // `services[1].price`, then `services.services[1].price`, then gets `data[3]` in front.
    const error = new ReadError('price', 'expected an integer, got a real number').within('services[1]').within('services').within('data[3]');
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ReadError);
    expect(error.name).toBe('ReadError');
    expect(error.path).toBe('data[3].services.services[1].price');
    expect(error.message).toBe('data[3].services.services[1].price: expected an integer, got a real number');
  });

  test('never repeats the value it refused, which may be a secret', () => {
    const error = (() => {
      try {
        readNumber('hunter2-password', 'password');
      } catch (e) {
        return e as ReadError;
      }
    })();
    // If readNumber did not throw, the function above would give undefined and this comparison
    // would fail, so a silent success cannot pass.
    expect(error?.message).toBe('password: expected a number, got text');
  });

  test('a reply that is not an object fails at the top, with an empty path', () => {
    expect(() => asObject([])).toThrow('(reply): expected an object, got a list');
    expect(() => asObject(null)).toThrow(ReadError);
  });
});

describe('nested records and lists', () => {
  // The smallest possible record reader: it returns the price itself and refuses a fraction, which
  // makes 1.5 a failure inside a record.
  const readPrice = (o: JsonObject) => readInteger(o.price, 'price');

  // In the list cases the first element reads well and the second fails, so the index must be 1. A
  // null element fails with an empty inner path, which is why its path ends at `services[1]`
  // without a dot.
  test.each([
    ['a nested record that is not an object', () => readRecord(json('"x"'), 'coupon', readPrice), 'coupon'],
    ['a list that is not a list', () => readList(json('{}'), 'taxes', readPrice), 'taxes'],
    ['a list element that is not an object', () => readList(json('[{"price":1}, null]'), 'services', readPrice), 'services[1]'],
    ['a wrong key inside a list element', () => readList(json('[{"price":1}, {"price":1.5}]'), 'services', readPrice), 'services[1].price'],
    ['a wrong key inside a nested record', () => readRecord(json('{"price":"10"}'), 'service', readPrice), 'service.price'],
  ])('%s fails with its path', (_case, read, path) => {
    expect(read).toThrow(expect.objectContaining({ name: 'ReadError', path }));
  });

  test('absent or null nested records and lists stay empty; an empty list stays an empty list', () => {
    expect(readRecord(null, 'coupon', readPrice)).toBeUndefined();
    expect(readList(undefined, 'taxes', readPrice)).toBeUndefined();
    // An empty list must not collapse into undefined, or callers could no longer tell it from an
    // absent key.
    expect(readList(json('[]'), 'taxes', readPrice)).toEqual([]);
  });

  test.each([
    ['empty text', '', 'services: expected the JSON text of an object, got empty text'],
    ['text that is not JSON', '{"services": [', 'services: expected the JSON text of an object, got text that is not JSON'],
    ['the JSON text of a list', '[]', 'services: expected the JSON text of an object, got the JSON text of a list'],
    ['the JSON text of null', 'null', 'services: expected the JSON text of an object, got the JSON text of null'],
    ['a wrong key inside the text', '{"price": 2.5}', 'services.price: expected an integer, got a real number'],
  ])('a record carried as %s fails naming the key', (_case, text, message) => {
    // With a string, toThrow looks for that text inside the message.
    expect(() => parseRecordText('services', text, readPrice)).toThrow(message);
  });
});
