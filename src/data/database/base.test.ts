/*
 * Checks how stored values become booleans and dates, and how a record and its table access behave
 * together. The first two groups call static readers and need no database. The last group saves
 * ConfigEntity records and reads them back through ConfigDao, so it exercises the shared code of
 * BaseEntity and BaseDao: insert or update chosen by the id, notification after a write, and
 * deletion.
 */
import { ConfigDao, ConfigEntity } from '../../models/tenant/config';
import { setUpDataPlatform, selectNewClub } from '../../test_support/data_fixtures';
import { BaseEntity } from './base';
import { FormatError } from './date_time';

describe('boolFromValue', () => {
  // A text is judged by its first character alone, without trimming: ' N' starts with a space and
  // '0' with a digit, so both are true, although the number 0 is false.
  test.each<[unknown, boolean]>([
    [null, false],
    [undefined, false],
    ['', false],
    ['S', true],
    ['SIM', true],
    ['true', true],
    ['1', true],
    ['0', true],
    [' N', true],
    ['N', false],
    ['Não', false],
    ['no', false],
    ['F', false],
    ['false', false],
    [0, false],
    [0.0, false],
    [1, true],
    [2, true],
    [-1, true],
    [0.5, true],
  ])('%p gives %p', (value, expected) => {
    expect(BaseEntity.boolFromValue(value)).toBe(expected);
  });
});

describe('dateTimeFromValue', () => {
  // Expected values are epoch milliseconds. Those for texts without a zone are built with the
  // local Date constructor, so the cases hold in whatever time zone the tests run.
  test.each<[string, unknown, number | null]>([
    ['none', null, null],
    ['0 is the epoch', 0, 0],
    ['an integer is milliseconds', 1_700_000_000_123, 1_700_000_000_123],
    ['a negative integer', -86_400_000, -86_400_000],
    ['1.9 truncates toward zero', 1.9, 1],
    ['-1.9 truncates toward zero', -1.9, -1],
    ['the upper limit', 8_640_000_000_000_000, 8_640_000_000_000_000],
    ['a local date-time', '2024-03-01T10:15:30.000', new Date(2024, 2, 1, 10, 15, 30, 0).getTime()],
    ['a local date-time with a space', '2024-03-01 10:15', new Date(2024, 2, 1, 10, 15).getTime()],
    ['a date alone is local midnight', '2024-03-01', new Date(2024, 2, 1).getTime()],
    ['UTC', '2024-03-01T10:15:30.250Z', Date.UTC(2024, 2, 1, 10, 15, 30, 250)],
    ['an offset', '2024-03-01T10:15:30-03:00', Date.UTC(2024, 2, 1, 13, 15, 30)],
    ['microseconds are cut to milliseconds', '2024-03-01T10:15:30.123456Z', Date.UTC(2024, 2, 1, 10, 15, 30, 123)],
  ])('%s', (_label, value, expected) => {
    const result = BaseEntity.dateTimeFromValue(value);
    expect(result === null ? null : result.getTime()).toBe(expected);
  });

  // Unreadable input gives FormatError, while a number that is not finite or is one millisecond
  // past the limit gives RangeError. February 2024 has 29 days, so day 30 fails although the text
  // has the right shape.
  test.each<[string, unknown, new (...args: never[]) => Error, string | RegExp]>([
    ['a list', [1, 2], FormatError, 'Unknow datetime format: [1, 2]'],
    ['a map', { a: 1 }, FormatError, 'Unknow datetime format: {a: 1}'],
    ['a boolean', true, FormatError, 'Unknow datetime format: true'],
    ['a text that is no date', '01/03/2024', FormatError, /01\/03\/2024/],
    ['an impossible day', '2024-02-30', FormatError, /2024-02-30/],
    ['beyond the range', 8_640_000_000_000_001, RangeError, /out of range/],
    ['not finite', Number.NaN, RangeError, /not finite/],
    ['infinite', Number.POSITIVE_INFINITY, RangeError, /not finite/],
  ])('%s fails', (_label, value, errorClass, message) => {
    expect(() => BaseEntity.dateTimeFromValue(value)).toThrow(errorClass);
    expect(() => BaseEntity.dateTimeFromValue(value)).toThrow(message);
  });
});

describe('records and table access', () => {
  beforeEach(async () => {
    // The tests rely on finding no rows from earlier ones: one expects the first id to be 1,
    // others an empty table.
    setUpDataPlatform();
    await selectNewClub();
  });

  test('toString lists the class and the stored values; a new record shows id null', () => {
    // The text shows stored forms, so the boolean left unset appears as 0 while the other unset
    // values appear as null.
    const config = new ConfigEntity('REGISTRY', { valueString1: '12345' });
    expect(config.toString()).toBe(
      '{_runtimeType: ConfigEntity, id: null, code: REGISTRY, valueString1: 12345, valueInt1: null, valueBool1: 0, valueDouble1: null, valueDateTime1: null}',
    );
  });

  test('save inserts a new record once, then updates the same row, notifying each time', async () => {
    const config = new ConfigEntity('NAME', { valueString1: 'Ana' });
    const notified = jest.fn();
    config.subscribe(notified);
    expect(config.isNew).toBe(true);
    await config.save();
    expect(config.id).toBe(1);
    expect(config.isNew).toBe(false);
    config.valueString1 = 'Ana Maria';
    await config.save();
    const all = await new ConfigDao().findAll();
    expect(all.map((c) => [c.id, c.valueString1])).toEqual([[1, 'Ana Maria']]);
    // One notification comes from the insert and one from the update; assigning valueString1 in
    // between adds none.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  test('two reads of one row are independent records', async () => {
    await new ConfigEntity('NAME', { valueString1: 'Ana' }).save();
    const dao = new ConfigDao();
    const [first, second] = [await dao.findById(1), await dao.findById(1)];
    first!.valueString1 = 'changed';
    await first!.save();
    expect(second!.valueString1).toBe('Ana');
  });

  test('saving a record whose row was deleted writes nothing and adds no row', async () => {
    const config = await new ConfigEntity('NAME', { valueString1: 'Ana' }).save();
    // deleteById works on the row only, so the record keeps its id and isNew stays false. The next
    // save therefore takes the update branch, matches no row and does not fall back to an insert.
    await new ConfigDao().deleteById(config.id!);
    config.valueString1 = 'again';
    await config.save();
    expect(await new ConfigDao().findAll()).toEqual([]);
  });

  test('deleteAll deletes every record through delete and counts them; on an empty table it gives 0', async () => {
    const dao = new ConfigDao();
    expect(await dao.deleteAll()).toBe(0);
    await new ConfigEntity('A').save();
    await new ConfigEntity('B').save();
    // The count is the number of records found inside the transaction before the deletions start.
    expect(await dao.deleteAll()).toBe(2);
    expect(await dao.findAll()).toEqual([]);
  });

  test('deleting a record never stored is a programming fault', async () => {
    // The id is still null, so delete throws before any SQL delete is issued; being async, it
    // reports this as a rejected promise.
    await expect(new ConfigEntity('A').delete()).rejects.toThrow('never stored');
  });

  test('a setting keeps every value type, the date-time as ISO text', async () => {
    const when = new Date(Date.UTC(2024, 2, 1, 10, 15, 30, 250));
    const saved = await new ConfigEntity('X', {
      valueString1: 'a',
      valueInt1: 7,
      valueBool1: true,
      valueDouble1: 1.5,
      valueDateTime1: when,
    }).save();
    const read = await new ConfigDao().findById(saved.id!);
    expect(read?.toMap()).toEqual({
      id: saved.id,
      code: 'X',
      valueString1: 'a',
      valueInt1: 7,
      valueBool1: 1,
      valueDouble1: 1.5,
      valueDateTime1: '2024-03-01T10:15:30.250Z',
    });
    // Two Date objects are never identical, so the instants are compared; the 250 milliseconds
    // show that the fraction survives storage.
    expect(read?.valueDateTime1?.getTime()).toBe(when.getTime());
  });
});
