/** A refusal with the HTTP status to answer and a message for the caller. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface Answer {
  status(code: number): { json(body: unknown): void };
}

/** Answers an HttpError with its status; anything else is logged and answered 500. */
export function answerError(response: Answer, error: unknown, log: (error: unknown) => void): void {
  if (error instanceof HttpError) {
    response.status(error.status).json({ error: error.message });
    return;
  }
  log(error);
  response.status(500).json({ error: 'Erro interno.' });
}
