// npm run web: builds the browser app, starts the loopback stand-ins and serves the app.
import { buildWeb, WEB_OUT } from './build';
import { DEMO_EMAIL, DEMO_PASSWORD, startDemo } from './demo';
import { startStaticServer } from './staticServer';

export const WEB_PORT = Number(process.env.VERDO_WEB_PORT ?? 18090);

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) buildWeb();
  const origin = `http://127.0.0.1:${WEB_PORT}`;
  const demo = await startDemo(origin);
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
