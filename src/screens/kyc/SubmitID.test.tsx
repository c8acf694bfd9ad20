/*
 * Walks the identity screen through its three photos and the submission that follows the last of
 * them, with camera and uploads mocked and a scripted exchange. captureAndUse leaves an upload
 * running for the test to settle, while capture settles it with a success. The exchange's answers
 * are chosen by request number, which lets a test fail the first sends and accept a later one.
 * Where a delayed move to another screen matters, the test advances Jest's timers by hand.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { hasCamera } from '../../platform/camera';
import { NO_INTERNET, UPLOAD_FAILED } from '../../state';
import { dropped, fail, ok, type Answer } from '../../test/backend';
import { renderScreen } from '../../test/render';
import { bodiesOf } from '../auth/testing';
import { makeHomeState } from '../../test/home';
import { CAPTURE, NO_CAMERA } from './CaptureSheet';
import { ALREADY_SUBMITTED, SUBMIT_FAILED, TIER_ONE_ONLY_ONCE } from './rules';
import SubmitID from './SubmitID';
import { KYC_PATHS, uploads, withExchange } from './testing';

// state icons are hidden from assistive technology: tests find them by id all the same
const HIDDEN = { includeHiddenElements: true };

jest.mock('../../platform/camera');
/**
 * requireMock returns the mocked module itself, typed from its __mocks__ file, so a test can
 * script takePhoto.
 */
const { takePhoto } = jest.requireMock<typeof import('../../platform/__mocks__/camera')>('../../platform/camera');
jest.mock('../../state/upload', () => jest.requireActual('./testing').uploadModule());

const exchange = withExchange();

const PARAMS = { documentType: 'passport', documentNumber: 'AB12CD', fullName: 'Ada Obi' };

/**
 * n is the number of the request, starting at 1, whatever its address; the request itself is not
 * passed on to the test's answer function.
 */
function draw(answer: (n: number) => Answer = () => ok({ kycLevel: 0, kycStatus: 'pending' })) {
  exchange.backend.answer((_seen, n) => answer(n));
  return renderScreen('SubmitID', SubmitID, { params: PARAMS, preloadedState: makeHomeState() });
}

type Step = 'Front' | 'Back' | 'Selfie';

/** Opens a step's sheet, takes the photo and presses "Use image": the upload is then running. */
async function captureAndUse(step: Step) {
  // The find queries wait because the sheet, and then the photo, may appear only after a promise
  // resolves.
  fireEvent.press(screen.getByTestId(`submitId.step.${step}`));
  fireEvent.press(await screen.findByTestId('capture.shoot'));
  fireEvent.press(await screen.findByTestId('capture.use'));
  return uploads.last();
}

/**
 * The address carries the step's name by default, so a submitted body shows if two pictures were
 * swapped.
 */
async function capture(step: Step, url = `https://img.example/${step}.jpg`) {
  const upload = await captureAndUse(step);
  await act(async () => upload.succeed(url));
}

const count = () => screen.getByTestId('submitId.count');

describe('SubmitID captures', () => {
  it('selfie, back, front: submits right after the front, once, with the three addresses', async () => {
    draw();
    // Selfie first and front last: what triggers the submission is the third success, not a given
    // step, and the addresses must still land in their own fields.
    await capture('Selfie');
    expect(count()).toHaveTextContent('1/3');
    await capture('Back');
    expect(exchange.backend.count(KYC_PATHS.submit)).toBe(0);
    await capture('Front');
    expect(await screen.findByText('Success')).toBeTruthy();
    expect(bodiesOf(exchange.backend, KYC_PATHS.submit)).toEqual([
      {
        fullName: 'Ada Obi',
        documentType: 'passport',
        documentNumber: 'AB12CD',
        documentImages: { front: 'https://img.example/Front.jpg', back: 'https://img.example/Back.jpg' },
        selfieImage: 'https://img.example/Selfie.jpg',
      },
    ]);
    // The list follows the order of the uploads. The selfie is named after the full name, the two
    // sides after the document number.
    expect(uploads.all().map((u) => u.image)).toEqual([
      expect.objectContaining({ type: 'image/jpeg', name: 'selfie-Ada Obi.jpg' }),
      expect.objectContaining({ type: 'image/jpeg', name: 'id-back-AB12CD.jpg' }),
      expect.objectContaining({ type: 'image/jpeg', name: 'id-front-AB12CD.jpg' }),
    ]);
    expect(screen.getByTestId('submitId.step.Front.done', HIDDEN)).toBeTruthy();
    fireEvent.press(screen.getByText('Dashboard'));
    expect(screen.getByTestId('route.Dashboard')).toBeTruthy();
  });

  it('a failed upload keeps the sheet with its photo, the step open and the count unchanged', async () => {
    draw();
    const upload = await captureAndUse('Front');
    await act(async () => upload.fail());
    expect(screen.getByText(UPLOAD_FAILED)).toBeTruthy();
    expect(screen.getByTestId('capture.photo')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('header.back').at(-1)!);
    expect(count()).toHaveTextContent('0/3');
    expect(screen.queryByTestId('submitId.step.Front.done', HIDDEN)).toBeNull();
  });

  it('a done step does not open its sheet again, and "Re-capture" returns to the camera', async () => {
    draw();
    await capture('Back');
    fireEvent.press(screen.getByTestId('submitId.step.Back'));
    expect(screen.queryByTestId('capture.back')).toBeNull();
    fireEvent.press(screen.getByTestId('submitId.step.Front'));
    fireEvent.press(await screen.findByTestId('capture.shoot'));
    fireEvent.press(await screen.findByTestId('capture.retake'));
    // "back" here is the camera, not the side of the document: the front side is shot with the
    // back camera too.
    expect(await screen.findByTestId('camera.preview.back')).toBeTruthy();
    expect(screen.getByTestId('capture.overlay')).toBeTruthy();
  });

  it('a failed capture shows the sheet\'s message and holds no photo', async () => {
    takePhoto.mockRejectedValueOnce(new Error('busy'));
    draw();
    fireEvent.press(screen.getByTestId('submitId.step.Selfie'));
    fireEvent.press(await screen.findByTestId('capture.shoot'));
    expect(await screen.findByText(CAPTURE.selfie.failure)).toBeTruthy();
    expect(screen.queryByTestId('capture.photo')).toBeNull();
    expect(screen.queryByTestId('capture.overlay')).toBeNull();
  });

  it('without a front camera the selfie sheet says "Can\'t open camera. " and has no capture button', async () => {
    jest.mocked(hasCamera).mockImplementation(async (facing) => facing !== 'front');
    draw();
    fireEvent.press(screen.getByTestId('submitId.step.Selfie'));
    // the text ends in a space, kept as it is
    expect(NO_CAMERA).toBe("Can't open camera. ");
    // The default normalizer trims, which would hide whether the trailing space is drawn.
    expect(await screen.findByText(NO_CAMERA, { normalizer: getDefaultNormalizer({ trim: false }) })).toBeTruthy();
    expect(screen.queryByTestId('capture.shoot')).toBeNull();
    // mockImplementation outlasts the test, so the mock is set back to reporting a camera for the
    // tests that follow.
    jest.mocked(hasCamera).mockReset().mockResolvedValue(true);
  });
});

describe('SubmitID submission', () => {
  async function captureAll() {
    await capture('Front');
    await capture('Back');
    await capture('Selfie');
  }

  // The fourth column counts the requests made before the toast: a 400 is final after one, while a
  // 500 or a dropped connection is sent twice without a press. With 500, requests 1 and 2 fail,
  // the press makes request 3, and all three share one key; with 400 the press makes request 2
  // under a second key.
  it.each([
    ['refused', fail(400, 'Database busy'), SUBMIT_FAILED, 1, 'a new key'],
    ['lost to a 5xx', fail(500, 'Database busy'), SUBMIT_FAILED, 2, 'the same key'],
    ['lost without network', dropped, NO_INTERNET, 2, 'the same key'],
  ] as const)(
    'a submission %s shows its toast and "Submit Documents", which sends the same body once more with %s',
    async (_, first, text, sends, retryKey) => {
      draw((n) => (n <= sends ? first : ok({ kycLevel: 0, kycStatus: 'pending' })));
      await captureAll();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(exchange.backend.count(KYC_PATHS.submit)).toBe(sends);
      const retry = await screen.findByText('Submit Documents');
      // The second pressIn must be ignored while the first send runs; otherwise there could be
      // more bodies than sends + 1.
      fireEvent(retry, 'pressIn');
      fireEvent(retry, 'pressIn');
      expect(await screen.findByText('Success')).toBeTruthy();
      const bodies = bodiesOf(exchange.backend, KYC_PATHS.submit);
      expect(bodies).toHaveLength(sends + 1);
      bodies.forEach((body) => expect(body).toEqual(bodies[0]));
      const keys = exchange.backend.seen.filter((r) => r.url === KYC_PATHS.submit).map((r) => r.key);
      expect(new Set(keys).size).toBe(retryKey === 'the same key' ? 1 : 2);
      expect(screen.queryByText('Submit Documents')).toBeNull();
    },
  );

  it('"already submitted" after a lost answer of the same submission is its success, not a refusal', async () => {
    // Requests 1 and 2 lose their answers, so the exchange may already hold the submission; the
    // press makes request 3, whose 400 then counts as success.
    const { navigation } = draw((n) => (n <= 2 ? dropped : fail(400, TIER_ONE_ONLY_ONCE)));
    await captureAll();
    expect(await screen.findByText(NO_INTERNET)).toBeTruthy();
    fireEvent(await screen.findByText('Submit Documents'), 'pressIn');
    expect(await screen.findByText('Success')).toBeTruthy();
    expect(screen.queryByText(ALREADY_SUBMITTED)).toBeNull();
    // 2000 ms is past the 1.5 s after which a true refusal leaves for "Dashboard", so still being
    // here shows that no such move was scheduled.
    act(() => jest.advanceTimersByTime(2000));
    expect(navigation.getCurrentRoute()?.name).toBe('SubmitID');
  });

  it('"already submitted" says so and goes to "Dashboard" 1.5 s later', async () => {
    const { navigation } = draw(() => fail(400, TIER_ONE_ONLY_ONCE));
    await captureAll();
    expect(await screen.findByText(ALREADY_SUBMITTED)).toBeTruthy();
    // 1400 ms is just short of the delay and 100 more complete it, so a move that comes early or
    // late fails the test.
    act(() => jest.advanceTimersByTime(1400));
    expect(navigation.getCurrentRoute()?.name).toBe('SubmitID');
    act(() => jest.advanceTimersByTime(100));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Dashboard'));
  });

  it('a second press on "Use image" while its upload runs starts no second upload', async () => {
    draw();
    await capture('Front');
    await capture('Back');
    const selfie = await captureAndUse('Selfie');
    // The sheet stays open while the upload runs, so the button can still be pressed; three
    // uploads in total means none was added.
    fireEvent.press(screen.getByTestId('capture.use'));
    expect(uploads.all()).toHaveLength(3);
    await act(async () => selfie.succeed('https://img.example/s.jpg'));
    expect(await screen.findByText('Success')).toBeTruthy();
    expect(exchange.backend.count(KYC_PATHS.submit)).toBe(1);
  });
});
