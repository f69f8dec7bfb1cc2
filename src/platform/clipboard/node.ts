import type { Clipboard } from './port';

/** Clipboard for tests and tools: keeps the last text. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
