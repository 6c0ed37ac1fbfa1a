// One release build of the browser app for the whole run, made with a settings file of its own
// whose addresses are ports that are free now, so that the run never meets `npm run web`.
import { join } from 'node:path';
import { buildWeb } from '../web/build';
import { isolatedSettings, ROOT } from '../web/settings';

export const E2E_OUT = join(ROOT, 'dist', 'web-e2e');

export default async function globalSetup(): Promise<void> {
  const { file, ports } = await isolatedSettings(join(ROOT, 'dist', 'e2e.env'));
  // The test files read these (Jest's workers inherit the environment of this process).
  process.env.VERDO_E2E_ENV_FILE = file;
  process.env.VERDO_E2E_WEB_PORT = String(ports.web);
  process.env.VERDO_E2E_OUT = E2E_OUT;
  if (process.env.VERDO_E2E_SKIP_BUILD !== '1') {
    buildWeb({ quiet: true, envFile: file, out: E2E_OUT });
  }
}
