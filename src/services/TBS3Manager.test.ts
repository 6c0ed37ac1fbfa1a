/*
 * Drives the file manager against a test account server that records its requests and also holds
 * the stored files. The number of requests to `/presigned` tells the outcomes apart: one means the
 * first answer was final, more mean that a further attempt was made. Replies are dropped or
 * replaced ahead of a call to bring about each kind of failure.
 */
import { accountServerForTests, signInApp } from '../../test/peers/appAgainstAccountServer';
import { S3FileUrlError, TBS3Manager } from './TBS3Manager';

const server = accountServerForTests();

beforeEach(() => {
  // Cases count requests and read them by index, so what came before must go; setting the length
  // empties the same array in place.
  server.current.requests.length = 0;
});

/**
 * A function, so that the list is read when a case asks for it, after its calls.
 */
const presignedRequests = () => server.current.requestsTo('/presigned', 'GET');

describe('getS3FileUrl', () => {
  it('gives an address that downloads the stored file and sends the stored token', async () => {
    const session = await signInApp(server.current);
    server.current.objectStore.putObject('mapVRD3001.json', '{"map":[1,2,3]}');

    const address = await TBS3Manager.getS3FileUrl('mapVRD3001.json');

    expect(await TBS3Manager.getS3FilePublic(address)).toBe('{"map":[1,2,3]}');
    expect(presignedRequests()[0]).toMatchObject({
      query: { filename: 'mapVRD3001.json' },
      authorization: `Bearer ${session.access_token}`,
    });
  });

  it('sends "Bearer null" when nobody is signed in', async () => {
    // With no token stored, `accessToken()` gives undefined, yet the header is still sent, with
    // the word null in it.
    await TBS3Manager.getS3FileUrl('VRD3001/path_0.json');
    expect(presignedRequests()[0].authorization).toBe('Bearer null');
  });

  it('fails at once, without another attempt, when the server refuses', async () => {
    await expect(TBS3Manager.getS3FileUrl('')).rejects.toMatchObject({
      name: 'S3FileUrlError',
      reason: 'refused',
    });
    expect(presignedRequests()).toHaveLength(1);
  });

  it('tries three times 1000 ms apart while no reply comes, then fails', async () => {
    // Three drops use up the default three attempts; with two, the last attempt would get its
    // address.
    for (let i = 0; i < 3; i++) server.current.controls.dropNext('/presigned');
    // Turning the rejection into a value lets both its class and its reason be checked; an address
    // returned by mistake would fail the class check.
    const failure = await TBS3Manager.getS3FileUrl('mapVRD1.json').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(S3FileUrlError);
    expect(failure).toMatchObject({ reason: 'unreachable' });
    const times = presignedRequests().map(r => r.at);
    expect(times).toHaveLength(3);
    // Three attempts have two waits between them, as the last one fails without waiting. The bound
    // leaves 10 ms of slack below the 1000 ms delay.
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(990);
    expect(times[2] - times[1]).toBeGreaterThanOrEqual(990);
  });

  it.each([
    ['a "javascript:" text', 'javascript:alert(document.cookie)'],
    ['a "data:" text', 'data:text/html,<script>1</script>'],
    ['a "file:" address', 'file:///etc/hosts'],
    ['a relative path', '/mapVRD1.json'],
    ['a number', 42],
    ['an empty text', ''],
  ])('refuses, without another attempt, a reply whose address is %s', async (_label, data) => {
    // Status 200 and code 0 report success, so it is the address alone that gets the reply
    // refused.
    server.current.controls.replyRawNext('/presigned', 200, JSON.stringify({ code: 0, data }));
    await expect(TBS3Manager.getS3FileUrl('mapVRD1.json')).rejects.toMatchObject({
      reason: 'refused',
    });
    expect(presignedRequests()).toHaveLength(1);
  });

  it('takes the address of a later attempt after an unreadable reply', async () => {
    server.current.controls.replyRawNext('/presigned', 200, '<html>busy</html>');
    // A body that is not JSON counts as no usable reply, so it is retried after the delay; the
    // limit of 2 leaves room for exactly one more attempt.
    const address = await TBS3Manager.getS3FileUrl('mapVRD1.json', 2);
    expect(address).toContain('/mapVRD1.json?');
    expect(presignedRequests()).toHaveLength(2);
  });

  it('an address whose signature was changed is refused by the storage', async () => {
    server.current.objectStore.putObject('mapVRD3002.json', '{}');
    const address = await TBS3Manager.getS3FileUrl('mapVRD3002.json');
    const forged = address.replace('mapVRD3002', 'mapVRD3003');
    expect(await TBS3Manager.getS3FilePublic(forged)).toBeUndefined();
  });
});

describe('public files', () => {
  it('reads the firmware manifest at its address', async () => {
    const manifest = {
      firmwareInfo: [{ type: 2, upgradeVersion: '1.4.0', url: 'https://x/fw.bin' }],
    };
    server.current.seed.firmwareManifest(manifest);
    const text = await TBS3Manager.getS3FilePublic(TBS3Manager.getFWVersionPath());
    // If no text came, the empty string makes `JSON.parse` throw, which fails the test.
    expect(JSON.parse(text ?? '')).toEqual(manifest);
    expect(TBS3Manager.getFWVersionPath()).toBe(server.current.firmwareManifestUrl);
  });

  it('gives nothing, and never fails, when the file is missing', async () => {
    await expect(
      TBS3Manager.getS3FilePublic(server.current.objectStore.publicUrl('none.json')),
    ).resolves.toBeUndefined();
  });

  it('getS3File reads a stored file by name, and gives nothing when it is refused', async () => {
    server.current.objectStore.putObject('VRD3001/path_2.json', '[[0,0],[1,1]]');
    expect(await TBS3Manager.getS3File('VRD3001/path_2.json')).toBe('[[0,0],[1,1]]');
    // The server refuses an empty name; `getS3File` catches that error and gives undefined.
    expect(await TBS3Manager.getS3File('')).toBeUndefined();
  });
});
