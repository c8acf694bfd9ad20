// The `notice` section: the last page of in-app notifications and the unread flag set by
// push messages that arrive in the foreground.
import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { PATHS } from '../../contract/paths';
import type { NotificationPage } from '../../contract/records';
import { api, query } from './api';
import { sessionOperation, track } from './operation';
import type { RootState, Status } from './types';

export interface NoticeState {
  /** the last page fetched; an empty list before the first */
  notifications: Partial<NotificationPage> | [];
  noticeStatus: Status;
  newNotification: boolean;
  error: string | null;
}

export const initialNotice: NoticeState = {
  notifications: [],
  noticeStatus: 'idle',
  newNotification: false,
  error: null,
};

const NOTIFICATIONS = PATHS.notifications;

export const getNotifications = sessionOperation(
  'get/notifications',
  'NotificationPage',
  ({ page, limit }: { page: number; limit: number }) => api.get(`${NOTIFICATIONS}?${query([['page', page], ['limit', limit]])}`),
);

/** Marks the trader's notifications as read; it changes nothing here and its failure is dropped. */
export const markNotifications = sessionOperation('mark/notifications', 'NotificationsMarked', () => api.put(NOTIFICATIONS));

const noticeSlice = createSlice({
  name: 'notice',
  initialState: initialNotice,
  reducers: {
    setNewNotification(state, action: PayloadAction<boolean>) {
      state.newNotification = action.payload;
    },
  },
  extraReducers: (builder) => {
    track(builder, getNotifications, 'noticeStatus', (s, r) => void (s.notifications = r));
  },
});

export const { setNewNotification } = noticeSlice.actions;
export const noticeReducer = noticeSlice.reducer;

const no = (s: RootState) => s.notice;

export const memoReduxNotice = createSelector(
  [
    (s: RootState) => no(s).newNotification,
    (s: RootState) => no(s).error,
    (s: RootState) => no(s).noticeStatus,
    (s: RootState) => no(s).notifications,
  ],
  (newNotification, noticeError, noticeStatus, notifications) => ({
    newNotification,
    noticeError,
    noticeStatus,
    notifications,
  }),
);
