// The e-mail rule, checked by one left-to-right pass (no regular expression, so a
// hostile text costs time in proportion to its length and nothing more).
//
// word    = one or more of A-Z a-z 0-9 _
// local   = word joined by single "." or "-"
// domain  = the same, whose last joining character is "." and whose last word has two
//           or more characters
// address = local "@" domain, and nothing else

function isWordChar(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || // 0-9
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    code === 95 // _
  );
}

const DOT = 46;
const DASH = 45;
const AT = 64;

export function isValidEmail(text: string): boolean {
  let inDomain = false;
  let prevWasWord = false; // the previous character was a word character
  let lastJoin = 0; // the last joining character seen in the domain
  let lastWordLength = 0; // length of the current word
  let domainJoins = 0;

  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isWordChar(c)) {
      prevWasWord = true;
      lastWordLength++;
    } else if (c === DOT || c === DASH) {
      if (!prevWasWord) return false;
      prevWasWord = false;
      lastWordLength = 0;
      if (inDomain) {
        lastJoin = c;
        domainJoins++;
      }
    } else if (c === AT) {
      if (inDomain || !prevWasWord) return false;
      inDomain = true;
      prevWasWord = false;
      lastWordLength = 0;
    } else {
      return false;
    }
  }
  return inDomain && prevWasWord && domainJoins > 0 && lastJoin === DOT && lastWordLength >= 2;
}
