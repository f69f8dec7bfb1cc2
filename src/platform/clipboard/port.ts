// The system clipboard: the support log is copied to it for a support ticket.

export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
}
