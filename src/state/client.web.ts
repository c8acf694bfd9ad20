// The HTTP client in a browser. axios is a download of its own, fetched at the first
// call (the start's first calls leave once the first screen has drawn), so the first
// screen never waits for it.
import type { AxiosInstance } from 'axios';
import { CLIENT_CONFIG } from './clientConfig';

let instance: Promise<AxiosInstance> | null = null;

function client(): Promise<AxiosInstance> {
  instance ??= import('axios').then(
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
