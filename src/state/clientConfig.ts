// How the one HTTP client for the exchange is set up, on every platform.
import type { CreateAxiosDefaults } from 'axios';
import { settings } from '../lib/settings';

export const REQUEST_TIMEOUT_MS = 10000;

export const CLIENT_CONFIG: CreateAxiosDefaults = {
  baseURL: settings.apiUrl,
  timeout: REQUEST_TIMEOUT_MS,
  withCredentials: true,
  // The exchange's API reads no XSRF header. Left on, a browser's client first reads the
  // XSRF cookie through the asynchronous cookie store before every request, so each
  // request waits on the browser for a cookie that never exists.
  withXSRFToken: false,
  transitional: { clarifyTimeoutError: true },
  headers: { 'Content-Type': 'application/json' },
};
