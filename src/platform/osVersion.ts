// The operating system's version as a browser's user agent tells it, "" when it does not.
//
//   osVersionOf('Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) ...')   // "17.2"

const WINDOWS: Record<string, string> = { '10.0': '10', '6.3': '8.1', '6.2': '8', '6.1': '7', '6.0': 'Vista', '5.1': 'XP' };

// tried in order: iPhones and iPads also name "Mac OS X", Android devices also name Linux
const SYSTEMS: [RegExp, (found: string) => string][] = [
  [/\b(?:iPhone|CPU) OS (\d+(?:_\d+){0,2})\b/, (v) => v.replace(/_/g, '.')],
  [/\bAndroid (\d+(?:\.\d+){0,2})\b/, (v) => v],
  [/\bWindows NT (\d+\.\d+)\b/, (v) => WINDOWS[v] ?? v],
  [/\bCrOS \S+ (\d+(?:\.\d+){0,3})\b/, (v) => v],
  [/\bMac OS X (\d+(?:[._]\d+){0,2})\b/, (v) => v.replace(/_/g, '.')],
];

export function osVersionOf(userAgent: string): string {
  for (const [pattern, version] of SYSTEMS) {
    const found = pattern.exec(userAgent);
    if (found) return version(found[1]);
  }
  return '';
}
