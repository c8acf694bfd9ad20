// The e-mail rule of the shared contract, with the longest address the exchange stores.
import { isValidEmail } from '../../contract';

export function isEmail(text: string): boolean {
  return text.length <= 254 && isValidEmail(text);
}
