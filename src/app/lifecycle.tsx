// What the root does for as long as the process lives: at start it loads the settings; on
// every return to the foreground it renews or ends the session, checks the version and
// refreshes settings, wallet and notifications; it shows the update warning and the session-expired prompt over any
// screen, and the forced-update screen in place of the screen map.
//
//   <Lifecycle><Routes /></Lifecycle>     inside the theme provider and the navigation container
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { useStore } from 'react-redux';
import { deadlineDate } from '../lib/dates';
import { prepareNumberFormat } from '../../contract/numberFormat';
import { settings } from '../lib/settings';
import { prepareDateFormat } from '../lib/timeAgo';
import { openBrowser } from '../platform/browser';
import { getAppVersion, getSystemName, getSystemVersion } from '../platform/device';
import { onForegroundMessage } from '../platform/push';
import {
  NO_INTERNET,
  TIMED_OUT,
  checkVersion,
  getNotifications,
  getSettings,
  getWallet,
  isSignedIn,
  refreshToken,
  setNewNotification,
  setWarningDate,
  useAppDispatch,
  useAppSelector,
  type StoredVersion,
  type RootState,
} from '../state';
import { PopupModal } from '../ui/prompts';
import { SessionExpiredPrompt } from './prompts';
import UpdateApp from './UpdateApp';
import { t, useT } from '../i18n';

export const LIFECYCLE_SPANS = {
  /** renew once less than this is left before `sessionTimeout` (15 days) */
  renewalWindow: 1_296_000_000,
  /** a version check is due once the last answer is older than this (1 day) */
  versionCheckAge: 86_400_000,
  /** the update warning opens again only after this since it was dismissed (8 hours) */
  warningRepeat: 28_800_000,
} as const;

export const NOTIFICATIONS_PAGE = { page: 1, limit: 10 } as const;

/** Where the platform has no idle callback, the formats are built this long after start. */
const FORMATS_AFTER_MS = 500;

export { SESSION_EXPIRED_TEXT } from './prompts';

/**
 * True when the saved section came back signed in without a readable session end: its
 * `sessionTimeout` is 0, yet the session may well hold. The root then asks the exchange
 * with one renewal before it calls the session expired; a renewal that goes through sets
 * a new end, one the exchange refuses opens the prompt, and one that does not reach it
 * decides nothing (the next return to the foreground asks again).
 */
export const SessionUnread = createContext(false);

/** The deadline as "DD-MMM-YYYY" in local time; today when it is missing or unreadable. */
export function formatDeadline(deadline: unknown, now: number): string {
  let date = deadline != null && deadline !== '' ? new Date(deadline as string | number) : null;
  if (!date || Number.isNaN(date.getTime())) date = new Date(now);
  return deadlineDate(date);
}

export function updateWarningText(deadline: unknown, now: number): string {
  return t('app.updateWarning', { deadline: formatDeadline(deadline, now) });
}

function versionOf(state: RootState): StoredVersion {
  const data = state.account.versionData;
  return Array.isArray(data) ? {} : data;
}

/** What `checkAppUpdate` decides from the version answer. */
export function updateDecision(
  version: StoredVersion,
  warningDate: number | '',
  now: number,
): 'forced' | 'warn' | 'none' {
  if (version.canDownloadUpdate !== true || version.isUpdateAvailable !== true) return 'none';
  if (version.isDeadlineApproaching === false) return 'forced';
  return now - Number(warningDate || 0) > LIFECYCLE_SPANS.warningRepeat ? 'warn' : 'none';
}

export interface ForegroundLifecycle {
  forcedUpdate: boolean;
  warningOpen: boolean;
  /** when the update warning opened (its text's "today"); null while closed */
  warningAt: number | null;
  sessionOpen: boolean;
  /** "Dismiss" of the update warning */
  dismissWarning: () => void;
  /** "Update Now" of the update warning */
  updateNow: () => void;
  closeSession: () => void;
}

export function useForegroundLifecycle(): ForegroundLifecycle {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const sessionTimeout = useAppSelector((s) => s.account.sessionTimeout);
  const signedIn = useAppSelector((s) => isSignedIn(s.account.userData));
  const [forcedUpdate, setForcedUpdate] = useState(false);
  /** when the update warning opened; null while it is closed */
  const [warningAt, setWarningAt] = useState<number | null>(null);
  const [sessionOpen, setSessionOpen] = useState(false);
  const [checkedTimeout, setCheckedTimeout] = useState<number | null>(null);
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);
  const forced = useRef(false);
  const [unread, setUnread] = useState(useContext(SessionUnread));
  // the same, for the handlers
  const unreadNow = useRef(unread);
  useEffect(() => {
    unreadNow.current = unread;
  }, [unread]);

  /** One renewal asked of the exchange, for a session whose end is not known. */
  const askExchange = useCallback(async () => {
    const r = await dispatch(refreshToken());
    if (refreshToken.fulfilled.match(r)) {
      unreadNow.current = false;
      setUnread(false);
    } else if (r.payload !== NO_INTERNET && r.payload !== TIMED_OUT) {
      unreadNow.current = false;
      setUnread(false);
      setSessionOpen(true);
    }
  }, [dispatch]);

  const checkVersionUpdate = useCallback(() => {
    dispatch(
      checkVersion({ platform: getSystemName(), version: getAppVersion(), currentOsVersion: getSystemVersion() }),
    );
  }, [dispatch]);

  const checkAppUpdate = useCallback(
    (now: number) => {
      if (forced.current) return;
      const decision = updateDecision(versionOf(store.getState()), store.getState().account.warningDate, now);
      if (decision === 'forced') {
        forced.current = true;
        setForcedUpdate(true);
      } else if (decision === 'warn') {
        setWarningAt(now);
      }
    },
    [store],
  );

  const handleAppState = useCallback(
    (next: AppStateStatus) => {
      if (lastAppState.current === 'background' && next === 'active') {
        const now = Date.now();
        const { account } = store.getState();
        const signedIn = isSignedIn(account.userData);
        const timeout = account.sessionTimeout;
        const renewalDue = timeout === 0 || now >= timeout - LIFECYCLE_SPANS.renewalWindow;
        const expired = timeout === 0 || now > timeout;
        if (signedIn && unreadNow.current) void askExchange();
        else {
          if (renewalDue && signedIn) dispatch(refreshToken());
          if (expired && signedIn) setSessionOpen(true);
        }
        checkAppUpdate(now);
        checkVersionUpdate();
        dispatch(getSettings());
        if (signedIn) {
          dispatch(getWallet());
          dispatch(getNotifications(NOTIFICATIONS_PAGE));
        }
      }
      lastAppState.current = next;
    },
    [store, dispatch, checkAppUpdate, checkVersionUpdate, askExchange],
  );

  // once at start, when nothing else is running: the formats of amounts and dates are
  // built ahead, so that the first screen to draw them does not wait for them
  useEffect(() => {
    const prepare = () => {
      prepareNumberFormat();
      prepareDateFormat();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(prepare);
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(prepare, FORMATS_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  // foreground push messages only mark the notifications unread
  useEffect(() => onForegroundMessage(() => dispatch(setNewNotification(true))), [dispatch]);

  // once at start: the exchange's settings as they stand now (the saved copy may be stale:
  // whether a sale asks for the PIN, which currencies are open), and a version check when
  // the last answer is missing or a day old
  useEffect(() => {
    dispatch(getSettings());
  }, [dispatch]);
  useEffect(() => {
    const checked = Number(versionOf(store.getState()).lastCheckedDate) || 0;
    if (Date.now() - checked > LIFECYCLE_SPANS.versionCheckAge) checkVersionUpdate();
  }, [store, checkVersionUpdate]);

  // the session check, at the first showing and on every change of `sessionTimeout`
  if (checkedTimeout !== sessionTimeout) {
    setCheckedTimeout(sessionTimeout);
    // a session end set since (a renewal, a new sign-in) is known again
    if (sessionTimeout !== 0 && unread) setUnread(false);
    if (sessionTimeout === 0 && signedIn && !unread) setSessionOpen(true);
  }

  // a saved session without a readable end: the exchange says whether it holds
  useEffect(() => {
    if (unreadNow.current && isSignedIn(store.getState().account.userData)) void askExchange();
  }, [store, askExchange]);

  // the app-state handler, registered anew on every change of `sessionTimeout`
  useEffect(() => {
    const subscription = AppState.addEventListener('change', handleAppState);
    return () => subscription.remove();
  }, [sessionTimeout, handleAppState]);

  const dismissWarning = useCallback(() => {
    setWarningAt(null);
    dispatch(setWarningDate({ today: Date.now() }));
  }, [dispatch]);

  const updateNow = useCallback(() => {
    void openBrowser(settings.downloadUrl);
    setWarningAt(null);
  }, []);

  const closeSession = useCallback(() => setSessionOpen(false), []);

  return {
    forcedUpdate,
    warningOpen: warningAt !== null,
    warningAt,
    sessionOpen,
    dismissWarning,
    updateNow,
    closeSession,
  };
}

/**
 * The screen map (children) or, once an update is forced, `UpdateApp` for good; then the
 * update warning, then the session-expired prompt, which waits while the warning is open.
 */
export function Lifecycle({ children }: { children: ReactNode }) {
  const life = useForegroundLifecycle();
  useT(); // the warning's texts follow the language
  const deadline = useAppSelector((s) => versionOf(s).updateDeadline);
  return (
    <>
      {life.forcedUpdate ? <UpdateApp /> : children}
      {life.warningOpen && !life.forcedUpdate ? (
        <PopupModal
          isOpen
          layer="app"
          iconName="phoneUpdate"
          text={updateWarningText(deadline, life.warningAt ?? 0)}
          closeText={t('app.dismiss')}
          submitText={t('app.updateNowWarning')}
          handleChange={life.dismissWarning}
          handleSubmit={life.updateNow}
        />
      ) : null}
      {life.sessionOpen && !life.forcedUpdate && !life.warningOpen ? (
        <SessionExpiredPrompt onClose={life.closeSession} />
      ) : null}
    </>
  );
}
