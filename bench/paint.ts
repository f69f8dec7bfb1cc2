// In-page waits of the benchmarks that draw one screen in a bare page (imported by the page's
// script): a frame, and a list's repaint done.

export const frame = (): Promise<void> => new Promise<void>((r) => requestAnimationFrame(() => r()));

/**
 * The renderer draws in a microtask, so the next task starts after the repaint's DOM work; reading
 * a height then forces the layout. Waiting for frames would only measure the display.
 */
export async function painted(item: string): Promise<void> {
  await new Promise<void>((ok) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => ok();
    ch.port2.postMessage(0);
  });
  const list = document.querySelector<HTMLElement>(`[data-item="${item}"]`);
  void list?.getBoundingClientRect().height;
  void list?.querySelector('.list-window, .list-empty')?.getBoundingClientRect().height;
}
