/** A refusal with the HTTP status to answer, a message for the caller and headers to send. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

interface Answer {
  set(headers: Record<string, string>): unknown;
  status(code: number): { json(body: unknown): void };
}

/** Answers an HttpError with its status; anything else is logged and answered 500. */
export function answerError(response: Answer, error: unknown, log: (error: unknown) => void): void {
  if (error instanceof HttpError) {
    response.set({ ...error.headers });
    response.status(error.status).json({ error: error.message });
    return;
  }
  log(error);
  response.status(500).json({ error: 'Erro interno.' });
}
