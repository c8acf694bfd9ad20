// A failure answered to the client: its status and the `message` of the envelope
// (one text, or a list of texts for invalid bodies).
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly texts: string | string[],
  ) {
    super(Array.isArray(texts) ? texts.join(', ') : texts);
  }
}

export const fail = (status: number, message: string | string[]): HttpError => new HttpError(status, message);
