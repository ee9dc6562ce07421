/** Failures without a usable reply leave the screen as it was; they only reach the console. */
export function reportFailure(what: string): (error: unknown) => void {
  return (error) => {
    const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    console.warn(`${what} failed: ${detail}`);
  };
}
