/*
 * Checks the version osVersionOf reads from a browser's user agent string, then bounds the time it
 * takes on a very long one.
 */
import { osVersionOf } from './osVersion';

describe('osVersionOf', () => {
  // Underscores come back as dots, so 17_2_1 gives 17.2.1. Windows answers with its release name,
  // so NT 6.1 gives 7. An agent that names no system version, such as desktop Linux, gives ''.
  it.each([
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1', '17.2.1'],
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1', '16.6'],
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36', '14'],
    ['Android with a minor', 'Mozilla/5.0 (Linux; U; Android 4.4.2; en-us) AppleWebKit/534.30', '4.4.2'],
    ['Windows 10', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', '10'],
    ['Windows 7', 'Mozilla/5.0 (Windows NT 6.1; WOW64; rv:52.0) Gecko/20100101 Firefox/52.0', '7'],
    ['macOS', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', '10.15.7'],
    ['macOS with dots', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:121.0) Gecko/20100101 Firefox/121.0', '10.15'],
    ['ChromeOS', 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', '14541.0.0'],
    ['desktop Linux', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.0.0 Safari/537.36', ''],
    ['nothing', '', ''],
  ])('%s', (_, userAgent, version) => {
    expect(osVersionOf(userAgent)).toBe(version);
  });

  it('reads a long hostile agent in linear time', () => {
    // This makes 260,000 characters: 20,000 starts of "Android " and then 100,000 digits. A
    // pattern that rescanned the rest of the text from every start would take quadratic time.
    const text = 'Android '.repeat(20_000) + '1'.repeat(100_000);
    const started = Date.now();
    osVersionOf(text);
    // Only the elapsed time is checked here, not the version returned.
    expect(Date.now() - started).toBeLessThan(500);
  });
});
