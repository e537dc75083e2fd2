/**
 * The developer log of something that may fail again and again (at every tap, at every try): one
 * line per cause, so a failure repeated is logged once until its cause changes or it succeeds.
 */
export class FailureLog {
  private lastCause: string | undefined;

  failed(line: string, error: unknown): void {
    const cause = `${line}\n${causeOf(error)}`;
    if (cause === this.lastCause) return;
    this.lastCause = cause;
    console.error(line, error);
  }

  /** It worked: the next failure is logged again, whatever its cause. */
  succeeded(): void {
    this.lastCause = undefined;
  }
}

/** An error's kind and text, without the `?try=` a retried address carries. */
function causeOf(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.replace(/([?&])try=\d+/g, '$1try');
}
