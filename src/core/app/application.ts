import * as requests from '../login/requests';
import { ClientCore, type AppDeps } from './client';
import { openSession } from './session';

export const APP_NAME = 'YORB_WM_App';

export type { AppDeps } from './client';

/**
 * The whole client assembled at once, shell and scan input included (flow tests and tools). The
 * browser starts from `ClientCore` and loads the session part after the login screen is ready.
 */
export class Application extends ClientCore {
  constructor(deps: AppDeps) {
    super(deps, undefined, requests);
    this.attach(openSession);
  }
}
