import { html } from '../../ui/model';
import type { ModuleDefinition } from './context';

/**
 * A module whose screens are not built yet: its stack holds an empty root screen with its title,
 * so the shell (entries, menu, back key) works end to end meanwhile.
 */
export function placeholderModule(stack: string, root: string, titleKey: string): ModuleDefinition {
  return {
    stack,
    createStack(ctx) {
      const nav = ctx.shell.newStack(stack);
      nav.push(
        ctx.ui.buildView({
          kind: 'view',
          view: root,
          title: { key: titleKey },
          cls: 'yorb-placeholder',
          items: [{ kind: 'html', item: `${root}Placeholder`, html: html`<p>&nbsp;</p>` }],
        }),
      );
      return nav;
    },
  };
}
