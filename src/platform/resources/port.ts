// Reads a shipped resource file (the message files) by its path relative to the client's root.

export interface ResourceLoader {
  /** Resolves with the file's text; rejects when it cannot be read. */
  read(path: string): Promise<string>;
}
