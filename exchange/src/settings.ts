// The exchange's run-time settings, kept in the database and changed from the console:
// the public switches and limits the app reads, and the version policy per platform.
import {
  SETTING_AMOUNTS as AMOUNT_NAMES,
  SETTING_FLAGS as FLAG_NAMES,
  type PublicSettings,
  type VersionAnswer,
} from '../../contract';

/** Where the settings are kept: the settings table's repository. */
export interface SettingStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
}

export { AMOUNT_NAMES, FLAG_NAMES, type PublicSettings };

export const DEFAULT_SETTINGS: PublicSettings = {
  allowRegistration: true,
  allowLogin: true,
  allowTwoFAforWithdrawal: true,
  ngnWithdrawal: true,
  cnyWithdrawal: true,
  depositQovaWithNgn: true,
  depositQovaWithCny: true,
  minWithdrawal: 10,
  maxWithdrawal: 10_000,
  dailyDepositLevelone: 5_000,
  dailyDepositLeveltwo: 50_000,
};

/** The settings' key in the settings table (the wallet reads them in its own statement). */
export const SETTINGS_KEY = 'exchange.public';
const VERSION_KEY = 'exchange.versionPolicy';

/** The text last read and what it says: read on every call, parsed again only when it changed. */
let parsed: { stored: string | undefined; value: Readonly<PublicSettings> } | undefined;

/** The settings that a stored text (none: nothing stored yet) says. */
export function settingsFrom(stored: string | undefined): Readonly<PublicSettings> {
  if (parsed && parsed.stored === stored) return parsed.value;
  const saved = stored ? (JSON.parse(stored) as Partial<PublicSettings>) : {};
  const value = { ...DEFAULT_SETTINGS, ...saved };
  // an amount that is not a finite number of 0 or more (a hand-edited table) is not used
  for (const name of AMOUNT_NAMES) {
    const n = value[name];
    if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) value[name] = DEFAULT_SETTINGS[name];
  }
  Object.freeze(value);
  parsed = { stored, value };
  return value;
}

/** The settings as stored now. */
export function readSettings(store: SettingStore): Readonly<PublicSettings> {
  return settingsFrom(store.get(SETTINGS_KEY));
}

export function writeSettings(store: SettingStore, next: PublicSettings): void {
  store.set(SETTINGS_KEY, JSON.stringify(next));
}

export const PLATFORMS = ['android', 'ios', 'web'] as const;
export type Platform = (typeof PLATFORMS)[number];

export interface VersionPolicy {
  /** Versions below this one must update. */
  minVersion: string;
  /** Until this day (YYYY-MM-DD, end of day UTC) an old version only gets a warning. */
  updateDeadline: string;
  /** Whether an update can be downloaded at all for this platform. */
  canDownloadUpdate: boolean;
}

const DEFAULT_POLICY: VersionPolicy = { minVersion: '0.0.0', updateDeadline: '', canDownloadUpdate: true };

export function readVersionPolicy(store: SettingStore): Record<Platform, VersionPolicy> {
  const stored = store.get(VERSION_KEY);
  const saved = stored ? (JSON.parse(stored) as Partial<Record<Platform, VersionPolicy>>) : {};
  const out = {} as Record<Platform, VersionPolicy>;
  for (const p of PLATFORMS) out[p] = { ...DEFAULT_POLICY, ...(saved[p] ?? {}) };
  return out;
}

export function writeVersionPolicy(store: SettingStore, next: Record<Platform, VersionPolicy>): void {
  store.set(VERSION_KEY, JSON.stringify(next));
}

/** Compares dotted version texts ("1.10.0" > "1.9.3"); a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export const VERSION_PATTERN = /^\d+(\.\d+){0,3}$/;
export const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** The end of the deadline day, UTC, in milliseconds; NaN for no deadline. */
export function deadlineEnd(deadline: string): number {
  return DATE_PATTERN.test(deadline) ? Date.parse(`${deadline}T23:59:59.999Z`) : NaN;
}


/**
 * A version below the platform's minimum has an update; while its deadline has not
 * passed the deadline is "approaching" (the app warns), afterwards (or with no deadline)
 * the app must update.
 */
export function versionAnswer(
  policy: Record<Platform, VersionPolicy>,
  platform: string,
  currentVersion: string,
  now: number,
): VersionAnswer & Required<Pick<VersionAnswer, 'minimumVersion' | 'currentVersion' | 'platform'>> {
  const known = (PLATFORMS as readonly string[]).includes(platform);
  const p = known ? policy[platform as Platform] : DEFAULT_POLICY;
  const parsable = VERSION_PATTERN.test(currentVersion);
  const isUpdateAvailable = parsable && compareVersions(currentVersion, p.minVersion) < 0;
  const end = deadlineEnd(p.updateDeadline);
  return {
    isUpdateAvailable,
    canDownloadUpdate: p.canDownloadUpdate,
    isDeadlineApproaching: isUpdateAvailable && Number.isFinite(end) && now <= end,
    // noon UTC names the same calendar day in every time zone the app runs in
    updateDeadline: Number.isFinite(end) ? `${p.updateDeadline}T12:00:00.000Z` : null,
    minimumVersion: p.minVersion,
    currentVersion,
    platform,
  };
}
