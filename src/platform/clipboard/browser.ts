import type { Clipboard } from './port';

/**
 * The browser's clipboard; where the asynchronous clipboard is missing (a page served without
 * HTTPS on the terminal's network), a hidden text area and the copy command.
 */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText && window.isSecureContext) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Refused (no permission): try the copy command below.
      }
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    if (!ok) throw new Error('the clipboard refused the text');
  }
}
