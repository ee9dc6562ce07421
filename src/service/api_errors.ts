/** The booking server could not be reached, or the connection broke before the reply was read. */
export class NetworkError extends Error {
  constructor(endpoint: string, options?: { cause?: unknown }) {
    super(`${endpoint}: the booking server could not be reached`, options);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NetworkError';
  }
}

/** The reply's body is not JSON (an HTML error page, say) or cannot be decoded by its character set. */
export class MalformedReplyError extends Error {
  constructor(endpoint: string, detail: string, options?: { cause?: unknown }) {
    super(`${endpoint}: ${detail}`, options);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'MalformedReplyError';
  }
}
