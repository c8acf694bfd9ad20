/*
 * Pins down when the app locks, as pure functions of times and the chosen grace period. The time
 * away is measured from two clock readings and then compared with the grace; a fresh start of the
 * process decides from the saved record instead. The last group covers reading the saved choice
 * and the idle limit of a page. All times are in milliseconds and passed in, so no test waits or
 * reads a real clock.
 */
import {
  GRACE_CHOICES,
  graceOf,
  idleLimit,
  locksAfter,
  locksAtStart,
  timeAway,
  type GraceMs,
} from './lock';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('a return to the app', () => {
  // grace period × time away → locked
  const table: [GraceMs, number, boolean][] = [
    [0, 1, true],
    [0, 0, false],
    [60_000, 59 * SECOND, false],
    [60_000, 60 * SECOND, false],
    [60_000, 61 * SECOND, true],
    [300_000, 4 * MINUTE, false],
    [300_000, 5 * MINUTE + 1, true],
    [900_000, 14 * MINUTE + 59 * SECOND, false],
    [900_000, 16 * MINUTE, true],
    [60_000, Infinity, true],
  ];
  // The limit itself does not lock: with a grace of 60,000 ms, exactly 60 s away stays open and 61
  // s locks. The same holds for a grace of 0, where 0 ms away stays open and 1 ms locks.
  it.each(table)('with the grace %i ms after %d ms away locks: %s', (grace, away, locked) => {
    expect(locksAfter(away, grace)).toBe(locked);
  });
});

describe('the time away', () => {
  // The longer of the two elapsed times is expected. With the wall clock set back it shows 30,000
  // ms against 90,000 on the monotonic one, so 90,000 counts; after sleep the wall clock's hour
  // beats 10 ms. A wall clock earlier than the moment of leaving gives Infinity, which exceeds
  // every grace period.
  it.each([
    ['the wall clock alone where the process has no reading', { wall: 0, mono: null }, { wall: 61_000, mono: 5 }, 61_000],
    ['the monotonic clock when the wall clock was set back a little', { wall: 100_000, mono: 0 }, { wall: 130_000, mono: 90_000 }, 90_000],
    ['the wall clock when the phone slept (the monotonic one stood still)', { wall: 0, mono: 10 }, { wall: 3_600_000, mono: 20 }, 3_600_000],
    ['for good when the wall clock went back before the moment of leaving', { wall: 100_000, mono: 0 }, { wall: 99_000, mono: 1_000 }, Infinity],
  ])('counts %s', (_, left, now, away) => {
    expect(timeAway(left, now)).toBe(away);
  });
});

describe('a start of the process', () => {
  const NOW = 1_700_000_000_000;
  // A record without a time of leaving stays open even with a grace of 0, whereas a time in the
  // future locks.
  it.each([
    ['a section saved before the lock existed', undefined, false],
    ['a lock record without a time of leaving', { graceMs: 0 }, false],
    ['a locked app, however recent', { locked: true, leftAt: NOW }, true],
    ['59 s away with the default grace', { leftAt: NOW - 59 * SECOND }, false],
    ['61 s away with the default grace', { leftAt: NOW - 61 * SECOND }, true],
    ['61 s away with 5 minutes chosen', { graceMs: 300_000, leftAt: NOW - 61 * SECOND }, false],
    ['a time of leaving in the future (the clock was set back)', { leftAt: NOW + MINUTE }, true],
  ])('with %s is locked: %s', (_, lock, locked) => {
    expect(locksAtStart(lock, NOW)).toBe(locked);
  });
});

describe('the chosen grace period', () => {
  it('is one of the four choices, the default (1 minute) for anything else', () => {
    for (const { ms } of GRACE_CHOICES) expect(graceOf({ graceMs: ms })).toBe(ms);
    // A number outside the choices, such as 1234, is not moved to the nearest one but replaced by
    // the default.
    for (const odd of [undefined, 1234, -1, Number.NaN]) expect(graceOf({ graceMs: odd })).toBe(60_000);
    expect(graceOf(undefined)).toBe(60_000);
  });

  it('gives a page at least a minute without input, whatever is chosen', () => {
    // Compares the whole list, so the order of the choices counts too. The first two limits are
    // equal because a grace of 0 is raised to one minute.
    expect(GRACE_CHOICES.map((c) => idleLimit(c.ms))).toEqual([60_000, 60_000, 300_000, 900_000]);
  });
});
