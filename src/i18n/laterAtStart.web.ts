// On the web the later screens' English texts come with their download (later.ts).
export const LATER_AT_START = undefined;
