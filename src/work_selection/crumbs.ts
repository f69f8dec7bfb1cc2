// The breadcrumb: the trail of choices in `breadCrumb`, shown as one plain line at the top of the
// screens of the work-selection flow, cut again when a screen that added a segment is popped.
import { Banner, type NavigationView, type View } from '../ui/model';
import type { AppContext } from '../core';

/** Screens whose push appended a segment: only their pop cuts the trail. */
const addedSegment = new WeakSet<View>();
const cutting = new WeakSet<NavigationView>();

/** Drops the last ">", what follows it and the blank before it; a text without ">" becomes "". */
export function cutTrail(trail: string): string {
  const i = trail.lastIndexOf('>');
  if (i < 0) return '';
  return trail.slice(0, i).replace(/ $/, '');
}

/** The message band of a screen (its breadcrumb line), if it has one. */
function bannerOf(view: View): Banner | null {
  for (const c of view.walk()) if (c instanceof Banner) return c;
  return null;
}

export interface Crumbs {
  /** Starts a new trail. */
  start(text: string): void;
  /**
   * Appends `segment` to the trail, pushes the screen, shows `line` (default: the new trail) as its
   * breadcrumb line and marks the screen as one that added a segment (an empty segment adds none).
   */
  push(stack: NavigationView, view: View, segment: string, line?: string): void;
  /** From now on a pop of the stack cuts the trail when the popped screen added a segment. */
  cutOnPop(stack: NavigationView): void;
}

export function crumbsOf(ctx: AppContext): Crumbs {
  const g = ctx.global;
  return {
    start(text) {
      g.setBreadCrumb(text);
    },
    push(stack, view, segment, line) {
      if (segment !== '') {
        g.setBreadCrumb(g.getBreadCrumb() + segment);
        addedSegment.add(view);
      }
      bannerOf(view)?.setMessage(line ?? g.getBreadCrumb());
      stack.push(view);
    },
    cutOnPop(stack) {
      if (cutting.has(stack)) return;
      cutting.add(stack);
      stack.on('pop', (_s, popped) => {
        if (addedSegment.has(popped)) g.setBreadCrumb(cutTrail(g.getBreadCrumb()));
      });
    },
  };
}
