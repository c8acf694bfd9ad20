// How the one HTTP client for the exchange is set up, on every platform, and the calls and
// answers the service code uses (failures: `FailedCall` in api.ts).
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

/** A 2xx answer: its status and its body, parsed when it is JSON. */
export interface Answer {
  status: number;
  data: any;
}

/** Extra headers of one request (the axios shape, so the phones' client takes it as it is). */
export interface CallOptions {
  headers?: Record<string, string>;
}

/** The calls the service code makes. */
export interface Client {
  get(url: string, options?: CallOptions): Promise<Answer>;
  post(url: string, body?: unknown, options?: CallOptions): Promise<Answer>;
  put(url: string, body?: unknown, options?: CallOptions): Promise<Answer>;
  delete(url: string, options?: { data?: unknown } & CallOptions): Promise<Answer>;
}
