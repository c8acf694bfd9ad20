// The moment the first real screen is on the page (not the start's "Reroute"), for work
// that should not compete with it: the web fetches its font faces then, and its HTTP
// client holds the start's first calls until then.
//
//   await firstScreenShown;      // resolved once, by the navigator's first focus
let markShown: () => void = () => undefined;

export const firstScreenShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Called by the navigator when a screen gets the focus; only the first call counts. */
export function screenFocused(name: string) {
  if (name !== 'Reroute') markShown();
}
