// Failure descriptions and the text a failure shows.

/** What a failed request left behind, for the error text. */
export interface Failure {
  /** HTTP status, when an answer came. */
  status?: number;
  statusText?: string;
  /** The answer's body, when it had one. */
  body?: string;
  timedOut: boolean;
  /** A success answer whose body could not be read (not JSON, or not the expected shape). */
  unreadable?: boolean;
}

export interface NetworkTexts {
  noNetwork(): string;
  commFailure(): string;
}

/** The gateway's message at error.message.value of a JSON error body, or null. */
export function gatewayMessage(body: string | undefined): string | null {
  if (!body) return null;
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return null;
  }
  const message = (json as { error?: { message?: unknown } } | null)?.error?.message;
  if (typeof message === 'string') return message;
  const value = (message as { value?: unknown } | null | undefined)?.value;
  return typeof value === 'string' ? value : null;
}

/**
 * The text of a failure: the gateway's message; else the timeout text; else the HTTP status text;
 * else the no-network text. A body that is not the JSON error form (an HTML error page, a cut-off
 * answer) counts as no body, so the status text is shown instead of raw markup.
 */
export function failureText(f: Failure, texts: NetworkTexts): string {
  const message = gatewayMessage(f.body);
  if (message !== null) return message;
  if (f.timedOut) return texts.commFailure();
  if (f.unreadable) return `Unreadable answer from the gateway (HTTP ${f.status ?? '?'})`;
  if (f.statusText) return f.statusText;
  // An answer came, even if without a status text: that is no network failure.
  if (f.status) return `HTTP ${f.status}`;
  return texts.noNetwork();
}
