// The HTTP client in a browser. axios is a download of its own, fetched at the first call
// once the first screen is on the page: the start's first calls (the version check, the
// settings) wait for it, so the first screen never waits for axios.
import type { AxiosInstance } from 'axios';
import { firstScreenShown } from '../lib/firstScreen';
import { CLIENT_CONFIG } from './clientConfig';

let instance: Promise<AxiosInstance> | null = null;

function client(): Promise<AxiosInstance> {
  instance ??= firstScreenShown.then(() => import('axios')).then(
    ({ default: axios }) => axios.create(CLIENT_CONFIG),
    (error: unknown) => {
      instance = null; // the next call tries the download again
      throw error;
    },
  );
  return instance;
}

type Client = Pick<AxiosInstance, 'get' | 'post' | 'put' | 'delete'>;

export const api: Client = {
  get: (...args) => client().then((c) => c.get(...args)),
  post: (...args) => client().then((c) => c.post(...args)),
  put: (...args) => client().then((c) => c.put(...args)),
  delete: (...args) => client().then((c) => c.delete(...args)),
};
