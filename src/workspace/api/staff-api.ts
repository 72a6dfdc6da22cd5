// The staff workspace's request helper in its least form: a POST under "/staff". Other areas reach
// it through `ops.SPOST`, so they need not import the workspace (which imports the home area).
import { POST, type ApiOptions } from '../core/api';
import { replace } from '../core/ops';

declare module '../core/ops' {
  interface Ops {
    /** POST to "/staff" + path with the body as JSON; the parsed reply, or an `ApiError`. */
    SPOST(path: string, body?: unknown, options?: ApiOptions): Promise<any>;
  }
}

export const SPOST = (path: string, body?: unknown, options: ApiOptions = {}): Promise<any> => POST('/staff' + path, body, options);

export function installStaffApi(): void {
  replace('SPOST', SPOST);
}
