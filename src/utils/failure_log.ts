// Failures without a usable reply reach the console as one line: their kind and message, never a
// stack or a reply body.

export function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A rejection handler for work whose failure leaves the screen as it was. */
export function reportFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what} failed: ${failureText(error)}`);
}
