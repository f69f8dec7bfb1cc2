// What every flow of the domestic receipt shares: the client, the stack, the stores, and the
// facade through which one flow hands over to another by its handler names.
import type { NavigationView, Text, UI } from '../../ui/model';
import type { AppContext } from '../../core';
import type { GRController1 } from '../GRController1';
import type { GRStores } from '../stores';

export abstract class GRFlow {
  protected readonly ui: UI;

  constructor(
    protected readonly gr: GRController1,
    protected readonly ctx: AppContext,
    protected readonly stack: NavigationView,
    protected readonly stores: GRStores,
  ) {
    this.ui = ctx.ui;
  }

  protected t(key: string): Text {
    return this.ctx.shell.t(key);
  }

  protected alert(text: Text, title: Text = this.t('GR.Alert')): void {
    this.ui.dialogs.alert(title, text);
  }
}
