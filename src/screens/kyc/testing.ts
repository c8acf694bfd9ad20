// Fixtures of the verification screen tests: the paths the screens call, and uploads to
// the image host that a test finishes one by one, in any order.
//
//   jest.mock('../../state/upload', () => jest.requireActual('./testing').uploadModule());
//   const upload = uploads.last();  upload.succeed('https://img.example/a.jpg')  or  upload.fail()
import type { UploadCaller, UploadImage } from '../../state/upload';
import { startBackend, type TestBackend } from '../../test/backend';

export const KYC_PATHS = {
  submit: '/api/v1/trader/submit-kyc',
  update: '/api/v1/trader/update-kyc',
  info: '/api/v1/trader/kyc-info',
} as const;

export interface PendingUpload {
  image: UploadImage;
  succeed(url: string): void;
  /** the host refused it: the caller's warning toast, nothing handed on */
  fail(): void;
}

const pending: PendingUpload[] = [];

export const uploads = {
  all: (): readonly PendingUpload[] => pending,
  last: (): PendingUpload => {
    const u = pending.at(-1);
    if (!u) throw new Error('No upload was started');
    return u;
  },
  reset: () => void (pending.length = 0),
};

/** The upload module with `uploadToCld` waiting for the test to finish each upload. */
export function uploadModule() {
  const actual = jest.requireActual('../../state/upload');
  return {
    ...actual,
    uploadToCld: jest.fn(
      (image: UploadImage, caller: UploadCaller) =>
        new Promise<string | null>((resolve) => {
          caller.setBusy(true);
          pending.push({
            image,
            succeed(url) {
              caller.setBusy(false);
              resolve(url);
            },
            fail() {
              caller.warn(actual.UPLOAD_FAILED);
              caller.setBusy(false);
              resolve(null);
            },
          });
        }),
    ),
  };
}

/**
 * The frame of a verification screen test file: a loopback exchange for the whole file,
 * fake timers and no uploads left over in each test.
 */
export function withExchange(): { readonly backend: TestBackend } {
  let backend: TestBackend | undefined;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend?.close());
  beforeEach(() => {
    jest.useFakeTimers();
    uploads.reset();
  });
  afterEach(() => jest.useRealTimers());
  return {
    get backend() {
      if (!backend) throw new Error('The exchange is not started yet');
      return backend;
    },
  };
}
