import { ReadError } from '../model/read_json';
import { byteText } from './reply_limits';
import { OversizedReply } from './reply_text';

/** The booking server could not be reached, or the connection broke before the reply was read. */
export class NetworkError extends Error {
  constructor(endpoint: string, options?: { cause?: unknown }) {
    super(`${endpoint}: the booking server could not be reached`, options);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NetworkError';
  }
}

/** The booking server did not answer in time; the request counts as one that found no server. */
export class TimeoutError extends NetworkError {
  constructor(endpoint: string, readonly timeoutMs: number) {
    super(endpoint);
    this.message = `${endpoint}: the booking server did not answer within ${Math.round(timeoutMs / 1000)} s`;
    this.name = 'TimeoutError';
  }
}

/** The app called the request off before its reply had come; it says nothing of the connection. */
export class RequestCancelledError extends Error {
  constructor(endpoint: string, options?: { cause?: unknown }) {
    super(`${endpoint}: the request was called off`, options);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RequestCancelledError';
  }
}

/**
 * The reply came after the member signed out, or after another sign-in was sent: it belongs to a
 * session that is over and changes nothing, stored or shown.
 */
export class StaleReplyError extends RequestCancelledError {
  constructor(endpoint: string) {
    super(endpoint);
    this.message = `${endpoint}: the reply belongs to a session that has ended`;
    this.name = 'StaleReplyError';
  }
}

/** True for a request that was called off or outlived its session: nobody waits for its outcome. */
export function isCalledOff(error: unknown): boolean {
  return error instanceof RequestCancelledError;
}

/** The reply's body is not JSON (an HTML error page, say) or cannot be decoded by its character set. */
export class MalformedReplyError extends Error {
  constructor(endpoint: string, detail: string, options?: { cause?: unknown }) {
    super(`${endpoint}: ${detail}`, options);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'MalformedReplyError';
  }
}

/** The reply ran past the bytes its kind of endpoint may have (a server that sends without end, say). */
export class ReplyTooLargeError extends MalformedReplyError {
  constructor(endpoint: string, readonly maxBytes: number) {
    super(endpoint, `the reply is larger than ${byteText(maxBytes)}`);
    this.name = 'ReplyTooLargeError';
  }
}

/** The typed failure of a body its decoder gave up on: too large, or not text in its charset. */
export function undecodableReply(endpoint: string, charset: string, cause: unknown): MalformedReplyError {
  if (cause instanceof OversizedReply) return new ReplyTooLargeError(endpoint, cause.maxBytes);
  return new MalformedReplyError(endpoint, `the reply cannot be decoded as ${charset}`, { cause });
}

/** How a failed request reads to the member: no answer at all, or an answer that cannot be used. */
export type FailureKind = 'connection' | 'server';

/** "server" when a reply came but is not one the app can read (an HTML error page, a wrong type). */
export function failureKindOf(error: unknown): FailureKind {
  return error instanceof MalformedReplyError || error instanceof ReadError ? 'server' : 'connection';
}
