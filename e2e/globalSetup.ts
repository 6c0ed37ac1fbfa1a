// One release build of the browser app for the whole run.
import { buildWeb } from '../web/build';

export default function globalSetup(): void {
  if (process.env.VERDO_E2E_SKIP_BUILD !== '1') buildWeb({ quiet: true });
}
