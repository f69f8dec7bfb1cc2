import { effect } from '@preact/signals-core';
import { Component, type ComponentChildren, type ComponentType } from 'preact';

/**
 * Makes a render function reactive: the signals it reads while rendering are tracked, and a
 * change of any of them re-renders just this component. Props are compared shallowly, so a
 * parent that re-renders does not re-render children whose component is unchanged.
 */
export function tracked<P extends object>(render: (props: P) => ComponentChildren): ComponentType<P> {
  return class Tracked extends Component<P> {
    private dispose: (() => void) | undefined;

    override shouldComponentUpdate(next: P): boolean {
      const prev = this.props as Record<string, unknown>;
      const n = next as Record<string, unknown>;
      for (const k in n) if (n[k] !== prev[k]) return true;
      for (const k in prev) if (!(k in n)) return true;
      return false;
    }

    override componentWillUnmount(): void {
      this.dispose?.();
    }

    override render(props: P): ComponentChildren {
      this.dispose?.();
      let out: ComponentChildren = null;
      let first = true;
      // The first run renders and records what was read; a later run only asks for a new render.
      this.dispose = effect(() => {
        if (first) {
          first = false;
          out = render(props);
        } else {
          this.forceUpdate();
        }
      });
      return out;
    }
  };
}
