// Binds a controller's handlers to the controls of a screen by item name.
import type { Component, Handler } from '../ui/model';

/** `{ item: { event: handler } }`; a name the screen does not hold is a programming error. */
export type Bindings = Record<string, Record<string, Handler>>;

export function bind(root: Component, bindings: Bindings): void {
  for (const [item, events] of Object.entries(bindings)) {
    const c = item === '' ? root : root.down(item);
    if (!c) throw new Error(`No control "${item}" to bind in ${root.item ?? root.kind}`);
    for (const [event, handler] of Object.entries(events)) c.on(event, handler);
  }
}
