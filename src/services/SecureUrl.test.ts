/*
 * Runs each address through `isTrustedPackageUrl` twice, with loopback http forbidden and then
 * allowed, since the build setting is read at every call.
 */
import { BuildSettings } from '../config/BuildSettings';
import { isTrustedPackageUrl } from './SecureUrl';

describe('package addresses', () => {
  const saved = BuildSettings.allowLoopbackHttp;
  // The setting is shared by the whole module, so it is put back after each test.
  afterEach(() => {
    BuildSettings.allowLoopbackHttp = saved;
  });

  it('the test settings allow loopback http, as the demo and test builds do', () => {
    expect(saved).toBe(true);
  });

  // The two booleans are the answers with the setting off and on. They differ for plain http on
  // loopback alone; `127.0.0.1.fw.example` stays refused because the address pattern is anchored
  // at both ends.
  it.each<[string, string | undefined, boolean, boolean]>([
    ['https', 'https://fw.example/m1.bin', true, true],
    ['https on loopback', 'https://127.0.0.1:8443/m1.bin', true, true],
    ['http on 127.0.0.1', 'http://127.0.0.1:18082/m1.bin', false, true],
    ['http on localhost', 'http://localhost/m1.bin', false, true],
    ['http on [::1]', 'http://[::1]:8080/m1.bin', false, true],
    ['http elsewhere', 'http://fw.example/m1.bin', false, false],
    ['http on a look-alike host', 'http://127.0.0.1.fw.example/m1.bin', false, false],
    ['ftp on loopback', 'ftp://127.0.0.1/m1.bin', false, false],
    ['no address', '', false, false],
    ['a relative path', '/m1.bin', false, false],
  ])('%s', (_name, address, inRelease, inTestBuild) => {
    BuildSettings.allowLoopbackHttp = false;
    expect(isTrustedPackageUrl(address)).toBe(inRelease);
    BuildSettings.allowLoopbackHttp = true;
    expect(isTrustedPackageUrl(address)).toBe(inTestBuild);
  });
});
