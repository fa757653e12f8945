/*
 * Checks the medal-level table from two sides: choosing a level for a medal count, and reading the
 * table from the point configuration. Lookups run on small hand-built tables, so the ranges are
 * visible beside the expected names. Reading starts from a shared fixture, with one key replaced
 * per failing case.
 */
import { Level, LevelElement } from '@/models/entities/Level';
import { upnMessage } from '@/testing/upnFixture';

/**
 * Builds a level table from name, minimum and maximum; money is fixed at 0 because the lookups
 * don't use it.
 */
const table = (...ranges: Array<[string, number, number]>) =>
  new Level(ranges.map(([name, min, max]) => new LevelElement(name, min, max, 0)));

describe('medal level of a medal count', () => {
  const levels = table(['Bronze', 0, 9], ['Silver', 10, 19], ['Gold', 20, 99]);
  // Both ranges include 10, the one count for which the first and last matching level differ.
  const overlapping = table(['Bronze', 0, 10], ['Silver', 10, 20]);

  test.each([
    ['inside the second range', levels, 15, 'Silver', 'Silver'],
    ['at a range end', levels, 19, 'Silver', 'Silver'],
    ['above every range', levels, 120, 'Bronze', 'Bronze'],
    ['below every range', levels, -1, 'Bronze', 'Bronze'],
    ['on the shared end of overlapping ranges', overlapping, 10, 'Bronze', 'Silver'],
  ])('%s: cards take the first, points pages the last', (_label, level, medals, first, last) => {
    // With 120 medals no range matches, so both lookups fall back to the table's first level,
    // Bronze, and not to the highest one.
    expect(level.firstLevelFor(medals)?.name).toBe(first);
    expect(level.lastLevelFor(medals)?.name).toBe(last);
  });

  test.each([
    ['an empty table', new Level([])],
    ['a table not loaded yet', new Level(null)],
  ])('%s gives no level', (_label, level) => {
    expect(level.firstLevelFor(5)).toBeNull();
    expect(level.lastLevelFor(5)).toBeNull();
  });

  test('a level with an open range holds nothing', () => {
    const level = new Level([new LevelElement('Bronze', 0, 9, 0), new LevelElement('Silver', 10, null, 0)]);
    // Silver starts at 10 but has no maximum, so it doesn't hold 15; Bronze ends at 9, and it is
    // returned only as the fallback.
    expect(level.firstLevelFor(15)?.name).toBe('Bronze');
  });

  test('the medal picture is named after the lower-cased level', () => {
    expect(new LevelElement('Gold').medalAsset).toBe('assets/icon/medal/gold.png');
  });
});

describe('Level.fromMap', () => {
  test('the point configuration reads', () => {
    const level = Level.fromMap(upnMessage('point-config'));
    expect(level).toEqual(
      new Level(
        [new LevelElement('Bronze', 0, 9, 0), new LevelElement('Silver', 10, 19, 5000), new LevelElement('Gold', 20, 99, 10000)],
        1000,
        1,
        5,
        'https://example.com/rules',
      ),
    );
    // Writing the levels back must give exactly the list that was read, which pins the key names
    // in both directions.
    expect(level.level?.map((e) => e.toJson())).toEqual(upnMessage('point-config').level);
  });

  test('an empty level list reads as a table without levels', () => {
    expect(Level.fromMap({ ...upnMessage('point-config'), level: [] }).level).toEqual([]);
  });

  test.each([
    ['minDate a number', { minDate: 20 }],
    ['maxDate not numeric', { maxDate: 'lima' }],
    ['minDate a fraction text', { minDate: '1.5' }],
    ['minDate absent', { minDate: undefined }],
    ['level absent', { level: undefined }],
    ['a level that is no map', { level: ['Gold'] }],
    ['a level whose minMedal is text', { level: [{ name: 'Gold', minMedal: '0', maxMedal: 9, money: 0 }] }],
    ['a multiplier as text', { exchange_point_multiplier: '1000' }],
  ])('%s fails', (_label, changes) => {
    // The changes are spread last so they win over the fixture; an undefined value there hides the
    // fixture's key and stands for an absent one.
    expect(() => Level.fromMap({ ...upnMessage('point-config'), ...changes })).toThrow(TypeError);
  });
});
