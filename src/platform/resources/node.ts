import { readFile } from 'node:fs/promises';
import { isAbsolute, relative, resolve } from 'node:path';
import type { ResourceLoader } from './port';

/** Reads resources from a folder (default: src/ of the working directory); no path may leave it. */
export class FileResourceLoader implements ResourceLoader {
  readonly root: string;

  constructor(root = 'src') {
    this.root = resolve(root);
  }

  async read(path: string): Promise<string> {
    const full = resolve(this.root, path);
    const rel = relative(this.root, full);
    if (path.includes('\0') || rel === '' || rel.startsWith('..') || isAbsolute(rel)) {
      throw new Error(`Resource path outside the resource folder: ${path}`);
    }
    return readFile(full, 'utf8');
  }
}
