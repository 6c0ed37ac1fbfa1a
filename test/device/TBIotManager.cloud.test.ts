// The device-shadow client against the loopback cloud: a real MQTT broker over signed WebSocket
// and the shadow data plane, both checking the SigV4 signature of the build's key pair.
import '../peers/nodeClients';
import { BuildSettings } from '../../src/config/BuildSettings';
import {
  TBIotManagerClass,
  type ReportedFields,
  type ShadowListener,
} from '../../src/device/TBIotManager';
import { startIotCloud, type IotCloud } from '../peers/iotCloud';
import { delay, waitFor } from '../peers/wait';
import { quietConsoleLog } from './cloudHarness';

quietConsoleLog();

let cloud: IotCloud;
let manager: TBIotManagerClass;
/**
 * A copy, taken before any hook runs: the tests overwrite members of the BuildSettings object in
 * place, so a mere reference would hold the changed values.
 */
const saved = { ...BuildSettings };

beforeAll(async () => {
  cloud = await startIotCloud();
});

afterAll(async () => {
  await cloud.close();
});

beforeEach(() => {
  // Applied before each test and not once for the file, because afterEach puts the saved settings
  // back and some tests replace the secret key.
  Object.assign(BuildSettings, cloud.settings);
  // A manager per test starts with no listeners and no connections, while the cloud, with the
  // shadows stored in it, is shared by the file.
  manager = new TBIotManagerClass();
  // A spy on top of the file-wide replacement, because one test below reads the logged calls.
  // restoreAllMocks takes away the spy and leaves the replacement in place.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  manager.removeAll();
  // removeAll only starts the ending. Without this wait a client of the finished test could still
  // be connected when the next one counts clients.
  await waitFor(async () => (await cloud.clients()).every(id => !id.startsWith('verdo-')), {
    what: 'the app clients to end',
  });
  // Lifted here as well, so that a test which fails while subscriptions are denied does not pass
  // the denial on.
  await cloud.denySubscriptions(false);
  Object.assign(BuildSettings, saved);
  jest.restoreAllMocks();
});

async function appClients(sn: string): Promise<string[]> {
  // The closing dash ends the serial: without it VM-A1 would also match a client of VM-A10.
  return (await cloud.clients()).filter(id => id.startsWith(`verdo-${sn}-`));
}

function recorder(): { listener: ShadowListener; calls: [string, string, ReportedFields][] } {
  const calls: [string, string, ReportedFields][] = [];
  return { calls, listener: (sn, topic, fields) => calls.push([sn, topic, fields]) };
}

/**
 * Resolves when getThingShadow returns the client. That takes an accepted subscription, not just a
 * connection: with subscriptions refused it stays undefined although the client is connected.
 * Messages published after this reach the manager.
 */
async function subscribed(sn: string): Promise<void> {
  manager.subscribeShadow(sn);
  await waitFor(() => manager.getThingShadow(sn), { what: `${sn} to be subscribed` });
}

describe('the signed connection', () => {
  it('is accepted and subscribes the three topics at QoS 1, with a client id of its own', async () => {
    await subscribed('VM-A1');
    await subscribed('VM-A2');
    const [a1] = await appClients('VM-A1');
    const [a2] = await appClients('VM-A2');
    expect(a1).not.toBe(a2);
    // Both clients are connected at this point, so the broker's list has to be narrowed to the
    // first.
    const subs = (await cloud.subscriptions()).filter(s => s.clientId === a1);
    // Both sides are sorted because the order in which the broker lists subscriptions does not
    // matter.
    expect(subs.map(s => [s.topic, s.qos]).sort()).toEqual(
      [
        ['$aws/things/VM-A1/shadow/name/property/update/accepted', 1],
        ['$aws/things/VM-A1/shadow/name/service/update/accepted', 1],
        ['lwt/VM-A1', 1],
      ].sort(),
    );
  });

  it('signed with a wrong key is refused, at every attempt, until it is ended', async () => {
    // Changed after the manager was built, so the test relies on the key being read when the
    // connection is signed.
    BuildSettings.secretAccessKey = 'wrongSecretKeyForTests00000000000000000A';
    const refusedBefore = await cloud.refused();
    manager.subscribeShadow('VM-B1');
    // The count runs on over the life of the cloud, hence the comparison with the value before.
    // Two more refusals show that the client tries again by itself after the first.
    await waitFor(async () => (await cloud.refused()) >= refusedBefore + 2, {
      what: 'two refused attempts',
    });
    expect(manager.getThingShadow('VM-B1')).toBeUndefined();
    expect(await appClients('VM-B1')).toEqual([]);
    manager.disConnect('VM-B1');
    const refusedAtEnd = await cloud.refused();
    // The pause has to be longer than the interval between attempts, or an unchanged count would
    // not show that disConnect stopped them.
    await delay(2500);
    expect(await cloud.refused()).toBe(refusedAtEnd);
  });

  it('opens one client per serial however often it is asked', async () => {
    manager.subscribeShadow('VM-C1');
    // The four requests fall at different stages: two in the same turn, one 50 ms later and one
    // when the client is already subscribed. None of them may open a second client.
    manager.subscribeShadow('VM-C1');
    await delay(50);
    manager.subscribeShadow('VM-C1');
    await waitFor(() => manager.getThingShadow('VM-C1'));
    manager.subscribeShadow('VM-C1');
    await delay(200);
    expect(await appClients('VM-C1')).toHaveLength(1);
  });
});

describe('messages', () => {
  const sn = 'VM-M1';
  const property = `$aws/things/${sn}/shadow/name/property/update/accepted`;
  const service = `$aws/things/${sn}/shadow/name/service/update/accepted`;
  const lastWill = `lwt/${sn}`;

  // The rows fix how a message turns into fields. On the property topic the text 'i will leave'
  // means offline; on the last-will topic even {"online":1} does, so there the topic decides and
  // not the payload. The timestamp at metadata.reported.ota_status.ota_state, 1704618000 in the
  // example, is added as ota_last_time; timestamps of other members, such as that of elec, are not
  // passed on.
  it.each<[string, string, string, ReportedFields]>([
    ['the last will', lastWill, 'i will leave', { online: 0 }],
    ['the last will on the property topic', property, 'i will leave', { online: 0 }],
    ['{"online":1} on the last-will topic', lastWill, '{"online":1}', { online: 0 }],
    [
      'a report with the timestamp of its firmware-update state',
      property,
      JSON.stringify({
        state: { reported: { ota_status: { ota_state: 'downloading', ota_progress: 12.5 } } },
        metadata: { reported: { ota_status: { ota_state: { timestamp: 1704618000 } } } },
      }),
      { ota_status: { ota_state: 'downloading', ota_progress: 12.5 }, ota_last_time: 1704618000 },
    ],
    [
      'a report without that timestamp',
      property,
      '{"state":{"reported":{"elec":55}},"metadata":{"reported":{"elec":{"timestamp":1}}}}',
      { elec: 55 },
    ],
  ])('%s reaches the listeners as its fields', async (_case, topic, payload, fields) => {
    const first = recorder();
    const second = recorder();
    manager.addShadowChangeListener(sn, first.listener);
    manager.addShadowChangeListener(sn, second.listener);
    await subscribed(sn);
    await cloud.publish(topic, payload);
    // Waits for the listener added last; the first must have its own copy of the same fields by
    // then.
    await waitFor(() => second.calls.length === 1);
    expect(first.calls).toEqual([[sn, topic, fields]]);
    expect(second.calls).toEqual([[sn, topic, fields]]);
  });

  it('ignores null, 0, "x", an empty payload and a document without reported state', async () => {
    const { listener, calls } = recorder();
    manager.addShadowChangeListener(sn, listener);
    await subscribed(sn);
    // Four of these have no object to read a state from; the last is a valid document, but has
    // only a desired part, as a command does.
    for (const payload of ['null', '0', '"x"', '', '{"state":{"desired":{"cmd":"mow_start"}}}']) {
      await cloud.publish(property, payload);
    }
    await cloud.publish(service, 'garbage');
    // The valid report serves as a marker: it follows the other payloads on the same topic, and
    // MQTT keeps the order, so once it is here those have been dealt with. The extra 50 ms leave
    // room for a stray call.
    await cloud.publish(property, '{"state":{"reported":{"elec":7}}}');
    await waitFor(() => calls.length > 0);
    await delay(50);
    expect(calls).toEqual([[sn, property, { elec: 7 }]]);
  });

  it('drops the messages of a serial without listeners, and a listener that throws stops no other', async () => {
    await subscribed(sn);
    // Published while the serial has no listener. It must not be kept for later, so elec 1 may not
    // show up in the calls checked below.
    await cloud.publish(property, '{"state":{"reported":{"elec":1}}}');
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { listener, calls } = recorder();
    // Added ahead of the recorder on purpose: the recorder gets its call only if the error thrown
    // here is caught for each listener separately. That error is logged once, which the spy
    // counts.
    manager.addShadowChangeListener(sn, () => {
      throw new Error('a screen failed');
    });
    manager.addShadowChangeListener(sn, listener);
    await cloud.publish(property, '{"state":{"reported":{"elec":2}}}');
    await waitFor(() => calls.length > 0);
    expect(calls).toEqual([[sn, property, { elec: 2 }]]);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('ending connections', () => {
  it('disConnect of a serial that is still connecting ends its client and its entry', async () => {
    const { listener } = recorder();
    manager.addShadowChangeListener('VM-D1', listener);
    // Connect and disconnect come in the same turn, so the client has had no chance to finish its
    // handshake.
    manager.subscribeShadow('VM-D1');
    manager.disConnect('VM-D1');
    await waitFor(() => !manager.deviceListenerMap.has('VM-D1'), { what: 'the entry to go' });
    // Time for a client that escaped the disconnect to appear at the broker.
    await delay(300);
    expect(await appClients('VM-D1')).toEqual([]);
  });

  it('disConnect ends a client whose subscription was refused', async () => {
    await cloud.denySubscriptions(true);
    manager.subscribeShadow('VM-D2');
    // The refusal concerns only the subscription, so the client itself does get connected and
    // would stay so without disConnect.
    await waitFor(async () => (await appClients('VM-D2')).length === 1);
    // Waits for the log line as the sign that the refusal has come back. The text is matched
    // exactly, so rewording it in the shadow client makes this time out.
    await waitFor(() =>
      (console.log as jest.Mock).mock.calls.some(
        c => c[0] === 'Failed to subscribe to shadow topic for thing' && c[1] === 'VM-D2',
      ),
    );
    expect(manager.getThingShadow('VM-D2')).toBeUndefined();
    manager.disConnect('VM-D2');
    await waitFor(async () => (await appClients('VM-D2')).length === 0);
  });

  it('a refused subscription is tried again at the next connect', async () => {
    await cloud.denySubscriptions(true);
    manager.subscribeShadow('VM-D3');
    await waitFor(async () => (await appClients('VM-D3')).length === 1);
    await delay(100);
    expect(manager.getThingShadow('VM-D3')).toBeUndefined();
    // The denial has to be lifted before the client is dropped, since its reconnect is what
    // triggers the new attempt. subscribeShadow is not called again.
    await cloud.denySubscriptions(false);
    await cloud.dropClients('verdo-VM-D3-');
    await waitFor(() => manager.getThingShadow('VM-D3'), {
      what: 'the subscription after the reconnect',
    });
  });

  it('removeAll ends every client and keeps the entries that hold only listeners', async () => {
    const idle = recorder();
    const live = recorder();
    // VM-R1 has a listener but no connection, VM-R2 has both. removeAll deletes the entry of the
    // second together with its client and leaves the first untouched.
    manager.addShadowChangeListener('VM-R1', idle.listener);
    manager.addShadowChangeListener('VM-R2', live.listener);
    await subscribed('VM-R2');
    manager.removeAll();
    await waitFor(() => !manager.deviceListenerMap.has('VM-R2'));
    expect([...(manager.getShadowListeners('VM-R1') ?? [])]).toEqual([idle.listener]);
    expect(await appClients('VM-R2')).toEqual([]);
  });

  it('keeps a listener added after disConnect was asked, and a connection asked for meanwhile', async () => {
    const before = recorder();
    const after = recorder();
    manager.addShadowChangeListener('VM-E1', before.listener);
    await subscribed('VM-E1');
    // Kept to tell the two clients apart: a client found later counts as the new one only if it is
    // a different object.
    const oldClient = manager.getThingShadow('VM-E1');
    // The three calls run without an await, so the listener and the request arrive while the old
    // client is still ending. Only what existed before disConnect may go: `before` is dropped,
    // `after` stays, and a new client is opened.
    manager.disConnect('VM-E1');
    manager.addShadowChangeListener('VM-E1', after.listener);
    manager.subscribeShadow('VM-E1');
    await waitFor(() => {
      const client = manager.getThingShadow('VM-E1');
      return client && client !== oldClient;
    });
    expect([...(manager.getShadowListeners('VM-E1') ?? [])]).toEqual([after.listener]);
    await cloud.publish(
      '$aws/things/VM-E1/shadow/name/property/update/accepted',
      '{"state":{"reported":{"mode":"pause"}}}',
    );
    await waitFor(() => after.calls.length > 0);
    expect(before.calls).toEqual([]);
    // One client, so the old one has really ended and does not linger beside the new.
    expect(await appClients('VM-E1')).toHaveLength(1);
  });
});

describe('a broker restart', () => {
  it('is followed by a reconnect, a new subscription and the next report', async () => {
    const { listener, calls } = recorder();
    manager.addShadowChangeListener('VM-S1', listener);
    await subscribed('VM-S1');
    const [clientId] = await appClients('VM-S1');
    await cloud.restart();
    // Three is the number of topics per serial. Filtering by the earlier client id means that the
    // reconnect has to come back under the same id.
    await waitFor(
      async () => (await cloud.subscriptions()).filter(s => s.clientId === clientId).length === 3,
      { what: 'the subscriptions after the restart' },
    );
    // Goes through the shadow and not through a direct publish, so the report reaches the listener
    // as the accepted message of a real update.
    await cloud.updateShadow('VM-S1', 'property', { state: { reported: { elec: 42 } } });
    await waitFor(() => calls.length > 0);
    expect(calls[0][2]).toEqual({ elec: 42 });
    expect(await appClients('VM-S1')).toEqual([clientId]);
  });
});

describe('the data plane', () => {
  it('fetches a shadow as the document text with its metadata', async () => {
    // The shadow has to be created first, as fetching one that was never written is rejected.
    await cloud.updateShadow('VM-P1', 'property', { state: { reported: { mode: 'charge' } } });
    const document = JSON.parse(await manager.getProperty('VM-P1'));
    expect(document.state.reported).toEqual({ mode: 'charge' });
    expect(document.metadata.reported.mode.timestamp).toEqual(expect.any(Number));
  });

  it('rejects the fetch of a shadow that does not exist', async () => {
    await expect(manager.getProperty('VM-P-none')).rejects.toMatchObject({
      name: 'ResourceNotFoundException',
    });
  });

  it('resolves a publish that succeeds with the response metadata, and the shadow takes it', async () => {
    // Writes the service shadow, where the desired command is then found; getProperty reads the
    // property shadow, a separate document of the same thing.
    const result = await manager.updateServiceThingShadow(
      'VM-P2',
      '{"state":{"desired":{"cmd":"mow_start","data":0}}}',
    );
    expect(result).toMatchObject({ httpStatusCode: 200 });
    const service = await cloud.shadow('VM-P2', 'service');
    expect(service?.state.desired).toEqual({ cmd: 'mow_start', data: 0 });
  });

  it('updates a shadow directly and answers the accepted document', async () => {
    const accepted = await manager.updateShadow(
      'VM-P3',
      'property',
      '{"state":{"reported":{"cutter_height":45}}}',
    );
    // The answer is JSON text. Its timestamps are set by the cloud, so only their type can be
    // checked.
    expect(JSON.parse(accepted as string)).toMatchObject({
      state: { reported: { cutter_height: 45 } },
      metadata: { reported: { cutter_height: { timestamp: expect.any(Number) } } },
    });
  });

  it('rejects a request signed with a wrong key', async () => {
    // The manager already exists here too, so data-plane requests have to pick up the key at the
    // time of the call. The afterEach puts the right one back.
    BuildSettings.secretAccessKey = 'wrongSecretKeyForTests00000000000000000A';
    await expect(manager.updateServiceThingShadow('VM-P2', '{"state":{}}')).rejects.toMatchObject({
      name: 'ForbiddenException',
    });
  });
});
