/*
 * Exercises the manager and the URL signing without a broker. The first two groups give each test
 * a fresh manager, so no listener or connection carries over, and check its topics, its listener
 * bookkeeping and its refusal of bad serials. The last group signs URLs at fixed times and reads
 * the query back. Tests that change the shared BuildSettings or the clock put them back, since
 * later tests read the same objects.
 */
import { BuildSettings } from '../config/BuildSettings';
import { MqttUrlSigner, presignMqttUrl } from './IotSigning';
import { InvalidSerialError } from './SerialNumber';
import { TBIotManagerClass, type ShadowListener } from './TBIotManager';

describe('serial numbers that cannot name a thing', () => {
  const unsafe = ['a/b', 'SN+1', 'SN#', 'SN\n1', 'SN\u0000', '', 'SN\u007f'];

  it.each(unsafe)('%j reaches no topic and no URL', async sn => {
    const manager = new TBIotManagerClass();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    manager.subscribeShadow(sn);
    manager.removeAll();
    expect(manager.getThingShadow(sn)).toBeUndefined();
    // The one warning comes from subscribeShadow, which returns before it records a connection, so
    // removeAll finds nothing to end.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(() => manager.getPropertyTopic(sn)).toThrow(InvalidSerialError);
    expect(() => manager.getOnlineTopic(sn)).toThrow(InvalidSerialError);
    // The topic getters throw at once, but the request methods deliver the same error as a
    // rejected promise, so callers need only one error path.
    await expect(manager.getProperty(sn)).rejects.toBeInstanceOf(InvalidSerialError);
    // The document must not be empty here: publish returns undefined for an empty payload before
    // it looks at the serial.
    await expect(manager.updateServiceThingShadow(sn, '{"state":{}}')).rejects.toBeInstanceOf(
      InvalidSerialError,
    );
    await expect(manager.updateShadow(sn, 'property', '{}')).rejects.toBeInstanceOf(
      InvalidSerialError,
    );
    warn.mockRestore();
  });

  it.each(unsafe)('%j leaves nothing behind when it is subscribed and listened to', sn => {
    const manager = new TBIotManagerClass();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const listener: ShadowListener = () => undefined;
    manager.addShadowChangeListener(sn, listener);
    manager.subscribeShadow(sn);
    warn.mockRestore();
    expect(manager.getShadowListeners(sn)).toBeUndefined();
    expect(manager.deviceListenerMap.size).toBe(0);
    // Removal looks the serial up without creating an entry, so the map stays empty.
    manager.removeShadowChangeListener(sn, listener);
    expect(manager.deviceListenerMap.size).toBe(0);
  });

  it('names the topics of a usable serial', () => {
    const manager = new TBIotManagerClass();
    expect(manager.getPropertyTopic('XKR-2023_08:01')).toBe(
      '$aws/things/XKR-2023_08:01/shadow/name/property/update/accepted',
    );
    expect(manager.getServiceTopic('VM1')).toBe(
      '$aws/things/VM1/shadow/name/service/update/accepted',
    );
    expect(manager.getOnlineTopic('VM1')).toBe('lwt/VM1');
  });
});

describe('listeners without a connection', () => {
  const a: ShadowListener = () => undefined;
  const b: ShadowListener = () => undefined;

  it('holds a function once, at the place where it was last added', () => {
    const manager = new TBIotManagerClass();
    manager.addShadowChangeListener('VM1', a);
    manager.addShadowChangeListener('VM1', b);
    manager.addShadowChangeListener('VM1', a);
    // Adding a again deletes it from the Set first, which moves it behind b; a plain add would
    // have kept the order a, b.
    expect([...(manager.getShadowListeners('VM1') ?? [])]).toEqual([b, a]);
  });

  it('keeps the entry when its last listener goes, and ignores one that is not there', () => {
    const manager = new TBIotManagerClass();
    manager.addShadowChangeListener('VM1', a);
    manager.removeShadowChangeListener('VM1', b);
    manager.removeShadowChangeListener('VM1', a);
    manager.removeShadowChangeListener('VM2', a);
    // The emptied Set stays in its entry, because entries are deleted only when a connection that
    // was told to end has closed.
    expect(manager.getShadowListeners('VM1')?.size).toBe(0);
    expect(manager.deviceListenerMap.has('VM2')).toBe(false);
  });

  it('keeps them when a build without an endpoint cannot make the connection', async () => {
    const saved = BuildSettings.awsIotEndpoint;
    BuildSettings.awsIotEndpoint = '';
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const manager = new TBIotManagerClass();
      manager.addShadowChangeListener('VM1', a);
      manager.subscribeShadow('VM1');
      // subscribeShadow returns before signing has settled, so the failure to find an endpoint
      // shows up only after a short wait on the real clock.
      await new Promise(resolve => setTimeout(resolve, 20));
      expect(log).toHaveBeenCalledWith(
        'AWS IoT has no endpoint for thing',
        'VM1',
        expect.any(Error),
      );
      // The failed connection was never passed to disConnect, so it has no end stamp and onEnded
      // returns before it drops listeners.
      expect([...(manager.getShadowListeners('VM1') ?? [])]).toEqual([a]);
      expect(manager.getThingShadow('VM1')).toBeUndefined();
    } finally {
      BuildSettings.awsIotEndpoint = saved;
    }
  });

  it('publishes nothing for an empty payload', () => {
    const manager = new TBIotManagerClass();
    // The result is undefined rather than a promise, so a caller cannot chain on it
    // unconditionally.
    expect(manager.publish('VM1', 'service', '')).toBeUndefined();
  });
});

describe('the signed connection URL', () => {
  const saved = { ...BuildSettings };
  afterEach(() => {
    Object.assign(BuildSettings, saved);
    jest.useRealTimers();
  });

  it('carries a SigV4 signature for iotdevicegateway and never the secret', async () => {
    Object.assign(BuildSettings, {
      awsIotEndpoint: 'abc-ats.iot.us-east-1.amazonaws.com',
      awsIotSecure: true,
    });
    // Months count from 0 in Date.UTC, so this is 7 January 2024, the 20240107 expected in the
    // credential scope.
    const url = new URL(await presignMqttUrl(new Date(Date.UTC(2024, 0, 7, 9))));
    expect(`${url.protocol}//${url.host}${url.pathname}`).toBe(
      'wss://abc-ats.iot.us-east-1.amazonaws.com/mqtt',
    );
    expect(url.searchParams.get('X-Amz-Algorithm')).toBe('AWS4-HMAC-SHA256');
    expect(url.searchParams.get('X-Amz-Credential')).toBe(
      `${BuildSettings.accessKeyId}/20240107/${BuildSettings.awsRegion}/iotdevicegateway/aws4_request`,
    );
    expect(url.searchParams.get('X-Amz-SignedHeaders')).toBe('host');
    expect(url.searchParams.get('X-Amz-Signature')).toMatch(/^[0-9a-f]{64}$/);
    expect(url.href).not.toContain(BuildSettings.secretAccessKey);
  });

  it('is signed anew for each connection attempt', async () => {
    jest.useFakeTimers({ now: Date.UTC(2024, 0, 7, 9) });
    const signer = new MqttUrlSigner(() => undefined);
    // Before the first refresh there is no signed URL to hand out, so take returns its argument
    // unchanged.
    expect(signer.take('ws://127.0.0.1/mqtt')).toBe('ws://127.0.0.1/mqtt');
    await signer.refresh();
    const first = signer.take('ws://127.0.0.1/mqtt');
    await signer.refresh(); // the signature that the attempt started
    // the connection is lost later: the next attempt carries a signature of that time
    jest.setSystemTime(Date.UTC(2024, 0, 7, 9, 0, 2));
    // This stands in for the refresh that ShadowConnection starts when its client closes; without
    // it the retry would reuse the earlier signature.
    await signer.refresh();
    const second = signer.take('ws://127.0.0.1/mqtt');
    expect(new URL(first).searchParams.get('X-Amz-Date')).toBe('20240107T090000Z');
    // The clock moved on two seconds, so 090000 becomes 090002, which proves that the second URL
    // was signed after the loss.
    expect(new URL(second).searchParams.get('X-Amz-Date')).toBe('20240107T090002Z');
  });
});
