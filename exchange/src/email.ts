// The e-mail rule: one or more word characters joined by single "." or "-", an "@", then a
// domain of the same form whose last part is at least two characters long.
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,}$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}
