// The texts the exchange answers in `message`. Those the app compares come from the shared
// contract; the rest are the exchange's own.
import { AUTH_TEXT, KYC_TEXT, MONEY_TEXT, SESSION_TEXT, TOO_MANY_ATTEMPTS } from '../../contract';
export const TEXT = { ...SESSION_TEXT, ...AUTH_TEXT, tooManyAttempts: TOO_MANY_ATTEMPTS } as const;

export const BODY_TEXT = {
  malformed: 'Malformed JSON body',
  unsupported: 'Unsupported content type: send the body as application/json',
  tooLarge: 'Request body is too large',
  notFound: 'Not found',
  internal: 'Something went wrong. Please try again later',
  crossSite: 'This request was sent from another site and was refused',
} as const;

export { KYC_TEXT, MONEY_TEXT };

export const BANK_TEXT = {
  bankExists: MONEY_TEXT.bankExists,
  alipayExists: MONEY_TEXT.alipayExists,
  alipayOnlyCny: MONEY_TEXT.alipayOnlyCny,
} as const;

export const UPLOAD_TEXT = {
  notMultipart: 'Send a multipart form with the fields "file" and "upload_preset"',
  noFile: 'Missing required parameter - file',
  badPreset: 'Upload preset not found',
  notImage: 'Invalid image file',
  unknownCloud: 'Unknown cloud name',
} as const;
