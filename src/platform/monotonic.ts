// The process's monotonic clock, the same on phones and in a browser.
export function monotonicNow(): number | null {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : null;
}
