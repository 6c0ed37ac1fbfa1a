// npm run web: builds the browser app, starts the loopback stand-ins and serves the app.
import { buildWeb, WEB_OUT } from './build';
import { DEMO_EMAIL, DEMO_PASSWORD, startDemo } from './demo';
import { startStaticServer } from './staticServer';
import { DEFAULT_WEB_PORT, portsOf, readSettings, takenPorts } from './settings';

export const WEB_PORT = Number(process.env.VERDO_WEB_PORT ?? DEFAULT_WEB_PORT);

async function main(): Promise<void> {
  // The demo lives on the .env.example ports, which the bundle is made with; say which one is
  // taken before building anything, rather than fail half-started.
  const settings = readSettings();
  const taken = await takenPorts(portsOf(settings, WEB_PORT));
  if (taken.length > 0) {
    console.error(
      `npm run web: these ports of .env.example are taken: ${taken.join(', ')}.\n` +
        'Another `npm run web` may be running; stop it (or whatever holds the ports) and try again.',
    );
    process.exit(1);
  }
  if (!process.argv.includes('--no-build')) buildWeb();
  const origin = `http://127.0.0.1:${WEB_PORT}`;
  const demo = await startDemo(origin, settings);
  const site = await startStaticServer(WEB_OUT, WEB_PORT);
  console.log(`
  VERDO in the browser: ${site.url}
  demo account:         ${DEMO_EMAIL}
  password:             ${DEMO_PASSWORD}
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
