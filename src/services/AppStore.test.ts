/*
 * Checks the store's contract: its starting values, how an action replaces a slice, and the order
 * in which listeners run. Most cases load their own copy of the module, so state and subscriptions
 * end with the case. Events are dispatched into slices, and listeners read them back through
 * `getState`, which is why the order of nested passes decides who still sees a one-shot event. The
 * last case uses the shared copy instead, because it tests the imported `currentConnectType`.
 */
import { ConnectType } from '../device/ConnectType';
import { ActionType, currentConnectType, storeAction, type AppState } from './AppStore';

// Each case gets a store as the app creates it at start.
function freshStore(): typeof import('./AppStore') {
  // The `!` is needed because the compiler cannot see that `isolateModules` runs its callback
  // before it returns.
  let mod!: typeof import('./AppStore');
  // Inside the isolated registry `require` evaluates the module again, so `createStore` runs anew;
  // a plain import would give every case the same store.
  jest.isolateModules(() => {
    mod = require('./AppStore');
  });
  return mod;
}

describe('AppStore', () => {
  it('starts with robotSn 0, every other slice empty, and an empty link counting as WIFI', () => {
    // `currentConnectType` must come from the same copy as the store, because it reads the
    // `AppStore` of its own module.
    const { AppStore, currentConnectType: linkOf } = freshStore();
    const state: AppState = AppStore.getState();
    expect(state.robotSn.value).toBe(0);
    for (const slice of Object.keys(ActionType).filter(s => s !== 'robotSn')) {
      expect(state[slice as keyof AppState].value).toBeUndefined();
    }
    expect(linkOf()).toBe(ConnectType.WIFI);
  });

  it.each(Object.entries(ActionType))(
    'replaces slice %s on action %s, keeping the rest',
    (slice, type) => {
      const { AppStore } = freshStore();
      const before = AppStore.getState();
      const val = { marker: slice };
      AppStore.dispatch({ type, val });
      const after = AppStore.getState();
      for (const key of Object.keys(before) as (keyof AppState)[]) {
        // `toBe` compares identity: the changed slice must hold the dispatched object itself, and
        // the others must keep their old wrapper objects.
        if (key === slice) expect(after[key].value).toBe(val);
        else expect(after[key]).toBe(before[key]);
      }
    },
  );

  it('keeps a dispatched record unchanged, null included', () => {
    const { AppStore } = freshStore();
    const record = { mode: 'idle', online: 1 };
    AppStore.dispatch(storeAction('robotData', record));
    expect(AppStore.getState().robotData.value).toBe(record);
    // Compared with a new literal, because a field added to `record` would go unnoticed in an
    // identity check.
    expect(record).toEqual({ mode: 'idle', online: 1 });
    AppStore.dispatch(storeAction('robotData', null));
    expect(AppStore.getState().robotData.value).toBeNull();
  });

  it('an unknown action type changes nothing but still calls every listener', () => {
    const { AppStore } = freshStore();
    const before = AppStore.getState();
    const calls: string[] = [];
    AppStore.subscribe(() => calls.push('a'));
    AppStore.subscribe(() => calls.push('b'));
    AppStore.dispatch({ type: 'SOMETHING_ELSE', val: 1 });
    // The reducer returns the very same state object for a type it does not know, yet Redux
    // notifies listeners after any dispatch.
    expect(AppStore.getState()).toBe(before);
    expect(calls).toEqual(['a', 'b']);
  });

  it('calls listeners in order of subscription before dispatch returns', () => {
    const { AppStore } = freshStore();
    const calls: string[] = [];
    AppStore.subscribe(() => calls.push('first'));
    AppStore.subscribe(() => calls.push('second'));
    AppStore.subscribe(() => calls.push('third'));
    AppStore.dispatch(storeAction('robotSn', 'SN1'));
    calls.push('returned');
    expect(calls).toEqual(['first', 'second', 'third', 'returned']);
  });

  it('a listener that handles a one-shot event and dispatches null: later listeners see null', () => {
    const { AppStore } = freshStore();
    const handled: string[] = [];
    const seenByLater: unknown[] = [];
    const handler = (name: string) => () => {
      const event = AppStore.getState().deviceNickname.value;
      // This check also ends the recursion: dispatching null below calls the handler again, and it
      // returns here.
      if (!event) return;
      handled.push(`${name}:${event.alias}`);
      AppStore.dispatch(storeAction('deviceNickname', null));
    };
    AppStore.subscribe(handler('list'));
    AppStore.subscribe(() => seenByLater.push(AppStore.getState().deviceNickname.value));
    AppStore.subscribe(handler('control'));
    AppStore.dispatch(storeAction('deviceNickname', { deviceName: 'SN1', alias: 'Lawn' }));
    expect(handled).toEqual(['list:Lawn']);
    // The nested dispatch ran its own full pass first; the outer pass then went on with null.
    expect(seenByLater).toEqual([null, null]);
    expect(AppStore.getState().deviceNickname.value).toBeNull();
  });

  it('a nested dispatch finishes its own pass before the outer pass goes on', () => {
    const { AppStore } = freshStore();
    const calls: string[] = [];
    AppStore.subscribe(() => {
      const sn = AppStore.getState().robotSn.value;
      calls.push(`a:${sn}`);
      if (sn === 'outer') AppStore.dispatch(storeAction('robotSn', 'inner'));
    });
    AppStore.subscribe(() => calls.push(`b:${AppStore.getState().robotSn.value}`));
    AppStore.dispatch(storeAction('robotSn', 'outer'));
    // `a` sees `outer` and dispatches `inner`; that pass runs `a` and `b`, then the outer pass
    // reaches `b`, which reads the current state and so reports `inner` again.
    expect(calls).toEqual(['a:outer', 'a:inner', 'b:inner', 'b:inner']);
  });

  it('every announcement of a series reaches a waiting listener', () => {
    const { AppStore } = freshStore();
    const seen: string[] = [];
    AppStore.subscribe(() => {
      // The slice holds one value at a time, so nothing is lost only because the listener reads it
      // before the next dispatch overwrites it.
      const event = AppStore.getState().canAddIotListener.value;
      if (event) seen.push(event.deviceName);
    });
    for (const sn of ['SN1', 'SN2', 'SN3']) {
      AppStore.dispatch(storeAction('canAddIotListener', { deviceName: sn }));
    }
    expect(seen).toEqual(['SN1', 'SN2', 'SN3']);
  });

  it('listeners added or removed during a pass take part from the next dispatch on', () => {
    const { AppStore } = freshStore();
    const calls: string[] = [];
    // A placeholder, since the first listener refers to `removeC` before the third subscription
    // supplies the real function.
    let removeC: () => void = () => undefined;
    let added = false;
    AppStore.subscribe(() => {
      calls.push('a');
      // Without the flag, the second `ping` would subscribe another `late` listener.
      if (!added) {
        added = true;
        AppStore.subscribe(() => calls.push('late'));
        removeC();
      }
    });
    AppStore.subscribe(() => calls.push('b'));
    removeC = AppStore.subscribe(() => calls.push('c'));
    AppStore.dispatch({ type: 'ping' });
    // `c` still runs although `a` has just removed it, and `late` does not run yet: the pass keeps
    // the listeners it started with.
    expect(calls).toEqual(['a', 'b', 'c']);
    calls.length = 0;
    AppStore.dispatch({ type: 'ping' });
    expect(calls).toEqual(['a', 'b', 'late']);
  });

  it('reads the link type of the open mower', () => {
    // Takes the store from the ordinary registry, the one the imported `currentConnectType` reads;
    // a store from `freshStore` would leave that function unaffected.
    const { AppStore } = jest.requireActual<typeof import('./AppStore')>('./AppStore');
    AppStore.dispatch(storeAction('connectType', ConnectType.BLUETOOTH));
    expect(currentConnectType()).toBe(ConnectType.BLUETOOTH);
    AppStore.dispatch(storeAction('connectType', null));
    expect(currentConnectType()).toBe(ConnectType.WIFI);
  });
});
