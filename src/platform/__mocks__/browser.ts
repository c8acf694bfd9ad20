// Stand-in for the browser adapter in tests: `jest.mock('../platform/browser')`.
import type { BrowserApi } from '../types';

export const openBrowser = jest.fn(async (_url: string): Promise<boolean> => true);

openBrowser satisfies BrowserApi['openBrowser'];
