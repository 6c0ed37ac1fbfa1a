// npm run web: builds the browser app, starts the loopback stand-ins and serves the app.
import { join } from 'node:path';
import { buildWeb, WEB_OUT } from './build';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_SPEED, startDemo } from './demo';
import { PAIRING_BLE_NAME, DEMO_WIFI } from './demoPairingNames';
import { startStaticServer } from './staticServer';
import {
  DEFAULT_WEB_PORT,
  isolatedSettings,
  portsOf,
  readSettings,
  ROOT,
  takenPorts,
  type Settings,
} from './settings';

export const WEB_PORT = Number(process.env.VERDO_WEB_PORT ?? DEFAULT_WEB_PORT);

/**
 * The demo's world: the .env.example ports, or with `--free-ports` ports that are free now and
 * a build of its own (for a second demo beside the first, such as a developer's screenshots).
 */
async function world(): Promise<{
  settings: Settings;
  webPort: number;
  out: string;
  envFile?: string;
}> {
  if (!process.argv.includes('--free-ports')) {
    return { settings: readSettings(), webPort: WEB_PORT, out: WEB_OUT };
  }
  const isolated = await isolatedSettings(join(ROOT, 'dist', `web-${process.pid}.env`));
  return {
    settings: isolated.settings,
    webPort: isolated.ports.web,
    out: join(ROOT, 'dist', `web-${process.pid}`),
    envFile: isolated.file,
  };
}

async function main(): Promise<void> {
  const { settings, webPort, out, envFile } = await world();
  // The bundle is made with these ports; say which one is taken before building anything,
  // rather than fail half-started.
  const taken = await takenPorts(portsOf(settings, webPort));
  if (taken.length > 0) {
    console.error(
      `npm run web: these ports of the demo are taken: ${taken.join(', ')}.\n` +
        'Another `npm run web` may be running; stop it (or whatever holds the ports) and try again.',
    );
    process.exit(1);
  }
  if (!process.argv.includes('--no-build') || envFile) buildWeb({ envFile, out });
  const origin = `http://127.0.0.1:${webPort}`;
  const demo = await startDemo(origin, settings, { printMail: true, speed: DEMO_SPEED });
  const site = await startStaticServer(out, webPort);
  console.log(`
  VERDO in the browser: ${site.url}
  demo account:         ${DEMO_EMAIL}
  password:             ${DEMO_PASSWORD}
  to pair:              ADD DEVICE finds ${PAIRING_BLE_NAME}; Wi-Fi "${DEMO_WIFI}", any password
  (Ctrl-C stops the app and every stand-in)
`);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await site.close();
    await demo.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
