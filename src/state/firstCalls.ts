// When the client's first calls may leave. On phones at once: nothing else competes for
// the network while the first screen is drawn.
export const firstCallsWait: Promise<void> | undefined = undefined;
