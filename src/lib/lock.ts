// The app lock's rules: pure functions of times and the trader's choices.
//
// A moment is read from two clocks: the wall clock (ms since the epoch), which survives a
// restart but can be set back by whoever holds the phone, and a monotonic clock, which
// nobody can set but which restarts with the process. Time away is the longer of the two
// readings; a wall clock that went backwards counts as away for good.

/** The grace periods the trader can choose, shortest first. */
export const GRACE_CHOICES = [
  { ms: 0, label: 'Immediately' },
  { ms: 60_000, label: 'After 1 minute' },
  { ms: 300_000, label: 'After 5 minutes' },
  { ms: 900_000, label: 'After 15 minutes' },
] as const;

export type GraceMs = (typeof GRACE_CHOICES)[number]['ms'];

export const DEFAULT_GRACE_MS: GraceMs = 60_000;

/**
 * In a browser, a page left open without input locks after the grace period, but never
 * sooner than this: "Immediately" there means as soon as the page is hidden, not while
 * the trader reads it.
 */
export const MIN_IDLE_MS = 60_000;

/** The lock's choices and state as kept in the saved `account` section (all optional). */
export interface SavedLock {
  /** the grace period chosen in Settings; the default while unset */
  graceMs?: number;
  /** unlock with the phone's biometrics, as the trader turned it on */
  biometrics?: boolean;
  /** the offer to unlock with biometrics was answered since sign-in */
  offered?: boolean;
  /** the app is locked; a restart stays locked until it is unlocked */
  locked?: boolean;
  /** wall-clock time the app last left the foreground (or the page was hidden) */
  leftAt?: number;
}

/** A moment on both clocks; `mono` is null where the process has no reading of its own. */
export interface Moment {
  wall: number;
  mono: number | null;
}

/** The grace period in force: anything but one of the choices counts as the default. */
export function graceOf(lock: SavedLock | undefined): GraceMs {
  const chosen = GRACE_CHOICES.find((choice) => choice.ms === lock?.graceMs);
  return chosen ? chosen.ms : DEFAULT_GRACE_MS;
}

/** How long the app has been away from `left` until `now`; Infinity when the wall clock went back. */
export function timeAway(left: Moment, now: Moment): number {
  const wall = now.wall - left.wall;
  if (wall < 0) return Infinity;
  const mono = left.mono != null && now.mono != null ? now.mono - left.mono : 0;
  return Math.max(wall, mono);
}

/** Whether `awayMs` away (or without input) locks: only longer than the limit does. */
export function locksAfter(awayMs: number, limitMs: number): boolean {
  return awayMs > limitMs;
}

/**
 * Whether a start of the process finds the app locked: it was locked when the process
 * ended, or it left the foreground (the saved `leftAt`) longer ago than the grace
 * period. A section saved before the lock existed has neither and starts open.
 */
export function locksAtStart(lock: SavedLock | undefined, now: number): boolean {
  if (lock?.locked === true) return true;
  if (lock?.leftAt === undefined) return false;
  return locksAfter(timeAway({ wall: lock.leftAt, mono: null }, { wall: now, mono: null }), graceOf(lock));
}

/** How long a page may go without input before it locks. */
export function idleLimit(graceMs: GraceMs): number {
  return Math.max(graceMs, MIN_IDLE_MS);
}

const KINDS = {
  graceMs: 'number',
  biometrics: 'boolean',
  offered: 'boolean',
  locked: 'boolean',
  leftAt: 'number',
} as const satisfies Record<keyof SavedLock, string>;

/**
 * The saved lock record as this version reads it: each field kept when of its kind (a
 * number must be finite), the rest left out; undefined when the value is not a record.
 */
export function readSavedLock(value: unknown): SavedLock | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const saved = value as Record<string, unknown>;
  const lock: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(KINDS)) {
    const field = saved[key];
    if (typeof field === kind && (kind !== 'number' || Number.isFinite(field))) lock[key] = field;
  }
  return lock as SavedLock;
}
