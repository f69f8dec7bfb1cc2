// Named events with suspend/resume, the base of every component.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Handler = (...args: any[]) => void;

export class Observable {
  private readonly listeners = new Map<string, Handler[]>();
  private suspended = 0;

  /** Adds a handler; returns a function that removes it. */
  on(event: string, handler: Handler): () => void {
    const list = this.listeners.get(event) ?? [];
    list.push(handler);
    this.listeners.set(event, list);
    return () => this.off(event, handler);
  }

  off(event: string, handler: Handler): void {
    const list = this.listeners.get(event);
    if (!list) return;
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
  }

  hasListener(event: string): boolean {
    return (this.listeners.get(event)?.length ?? 0) > 0;
  }

  /** Calls the handlers of an event in the order they were added; nothing while events are suspended. */
  fire(event: string, ...args: unknown[]): void {
    if (this.suspended > 0) return;
    const list = this.listeners.get(event);
    if (!list) return;
    for (const h of [...list]) h(...args);
  }

  /** Holds back every event until resumeEvents (events fired meanwhile are dropped). */
  suspendEvents(): void {
    this.suspended++;
  }

  resumeEvents(): void {
    if (this.suspended > 0) this.suspended--;
  }

  get eventsSuspended(): boolean {
    return this.suspended > 0;
  }

  protected clearListeners(): void {
    this.listeners.clear();
  }
}
