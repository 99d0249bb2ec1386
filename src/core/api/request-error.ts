export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A request as it leaves the client: rules may copy it and replace one header. */
export interface ApiRequest {
  readonly method: HttpMethod;
  /** The path as the caller gave it ("/auth") or an absolute address under the base. */
  readonly path: string;
  /** The full address the request goes to. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: unknown;
  readonly params?: Readonly<Record<string, unknown>>;
  /** 1 for the first send, 2 for a resend. */
  readonly attempt: number;
}

export interface ApiResponse<T = unknown> {
  readonly status: number;
  readonly body: T;
  readonly request: ApiRequest;
}

export type RequestErrorCode =
  /** The time limit ran out. */
  | 'TIMEOUT'
  /** No answer: offline, connection refused or dropped. */
  | 'NO_ANSWER'
  /** The service answered with a status outside 2xx. */
  | 'HTTP'
  /** The caller cancelled the request. */
  | 'CANCELLED'
  /** Refused locally before anything was sent. */
  | 'REFUSED';

/** The failure of one exchange with the service. */
export class RequestError extends Error {
  readonly isRequestError = true;
  readonly request: ApiRequest;
  readonly code: RequestErrorCode;
  /** Present only when the service answered. */
  readonly status?: number;
  /** The answer body, parsed JSON or the raw text; present only when the service answered. */
  readonly body?: unknown;

  constructor(request: ApiRequest, code: RequestErrorCode, answer?: { status: number; body: unknown }) {
    super(answer ? `Request failed with status ${answer.status}` : `Request failed: ${code}`);
    this.name = 'RequestError';
    this.request = request;
    this.code = code;
    if (answer) {
      this.status = answer.status;
      this.body = answer.body;
    }
  }
}

export function isRequestError(e: unknown): e is RequestError {
  return e instanceof RequestError;
}
