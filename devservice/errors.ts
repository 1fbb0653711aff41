// Every failure leaves the service as one error record: `error` with `code`, `message` and
// `details.reason`, which is what the app branches on.

export type ErrorBody = {
  error: { code: string; message: string; details: { reason: string } & Record<string, unknown> };
};

export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly reason: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  body(): ErrorBody {
    return {
      error: {
        code: this.code,
        message: this.message,
        details: { reason: this.reason, ...this.extra },
      },
    };
  }
}

export const badRequest = (reason: string, message: string, extra?: Record<string, unknown>) =>
  new ServiceError(400, 'invalid_request', reason, message, extra);

export const unauthorized = (reason: string, message: string) =>
  new ServiceError(401, 'unauthorized', reason, message);

export const forbidden = (reason: string, message: string) =>
  new ServiceError(403, 'forbidden', reason, message);

export const notFound = (what: string) =>
  new ServiceError(404, 'not_found', 'not_found', `${what} not found`);

export const conflict = (reason: string, message: string, extra?: Record<string, unknown>) =>
  new ServiceError(409, 'conflict', reason, message, extra);

/** A request that is well formed but refused by a rule of the club. */
export const refused = (reason: string, message: string, extra?: Record<string, unknown>) =>
  new ServiceError(422, 'refused', reason, message, extra);

export const tooMany = (reason: string, message: string) =>
  new ServiceError(429, 'too_many_requests', reason, message);
