// How the app tells the player that something failed: a plain sentence in the
// screen's language first, then the error's name and message on a line of
// their own, for whoever helps the player find the cause.

/** The error's name and message as one line: "TypeError: Failed to fetch". */
export function errorLine(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as { name?: unknown; message?: unknown };
    return `${String(e.name ?? 'Error')}: ${String(e.message ?? '')}`;
  }
  return `Error: ${String(err)}`;
}

/** The plain sentence, then the error on the next line. */
export function failureMessage(plain: string, err: unknown): string {
  return `${plain}\n${errorLine(err)}`;
}
