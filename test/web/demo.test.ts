// The demo world of `npm run web`, on ports of its own: it prints the codes it "e-mails".
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemo, type Demo } from '../../web/demo';
import { isolatedSettings } from '../../web/settings';

let demo: Demo | undefined;
afterEach(async () => {
  // The call is optional because demo is still undefined when the start itself failed.
  await demo?.close();
  demo = undefined;
});

it('prints each e-mailed code with its address, so registration can be finished in the browser', async () => {
  // The process id in the name keeps test processes that run side by side from sharing one
  // settings file.
  const world = await isolatedSettings(join(tmpdir(), `verdo-demo-${process.pid}.env`));
  const printed: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    // The arguments of one call are joined into one string, so the search below finds the message
    // however console.log was given it.
    printed.push(args.map(String).join(' '));
  });
  demo = await startDemo(`http://127.0.0.1:${world.ports.web}`, world.settings, {
    printMail: true,
  });
  const email = 'newcomer@verdo.test';
  // Encoding turns the @ of the address into %40 in the query.
  const reply = await fetch(
    `${world.settings.VERDO_API_BASE_URL}/verify/code?email=${encodeURIComponent(email)}&type=register`,
  );
  expect((await reply.json()).code).toBe(0);
  const code = demo.account.model.latestCode(email, 'register');
  expect(code).toMatch(/^\d{6}$/);
  expect(printed).toContainEqual(
    expect.stringContaining(`e-mail to ${email}: your register code is ${code}`),
  );
}, 30_000);
