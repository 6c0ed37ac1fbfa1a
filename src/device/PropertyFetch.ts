import { reportedOf, type DeviceState } from './DeviceState';
import { OnlineUtil } from './OnlineUtil';
import { RobotCommandUtil } from './RobotCommandUtil';
import { TBIotManager } from './TBIotManager';

/** A settings screen's own fetch of the "property" shadow is tried this many times more. */
export const PROPERTY_FETCH_RETRIES = 3;

export type PropertyFetchOutcome =
  /** a document that parses; `reported` is its `state.reported`, when it has one */
  | { kind: 'fetched'; reported: DeviceState | undefined }
  /** every try failed or brought a text that does not parse */
  | { kind: 'failed' }
  /** the screen went while a try ran */
  | { kind: 'stopped' }
  /** over the Bluetooth link: "get_all_props" was sent; the answer comes through robotData */
  | { kind: 'asked' };

export interface PropertyFetchHooks {
  /** false once the screen has gone: nothing more is tried or reported */
  alive(): boolean;
  /** a try brought a text, parsed or not */
  onText?(): void;
  /** a try ended, however */
  onTryEnd?(): void;
}

/**
 * The fetch of the mower's "property" shadow that the schedule, rain-sensing and update screens
 * make when they open: tried again at once, without a pause, up to three times (four tries).
 */
export async function fetchPropertyState(
  sn: string,
  hooks: PropertyFetchHooks,
): Promise<PropertyFetchOutcome> {
  for (let tries = 0; ; tries++) {
    let document: unknown;
    let parsed = false;
    try {
      const text = await TBIotManager.getProperty(sn);
      if (!hooks.alive()) return { kind: 'stopped' };
      hooks.onText?.();
      document = JSON.parse(text);
      parsed = true;
    } catch (error) {
      console.log('Property fetch failed', sn, tries, error);
    }
    if (!hooks.alive()) return { kind: 'stopped' };
    hooks.onTryEnd?.();
    if (parsed) return { kind: 'fetched', reported: reportedOf(document) };
    if (tries >= PROPERTY_FETCH_RETRIES) return { kind: 'failed' };
  }
}

export interface OpeningFetchHooks extends PropertyFetchHooks {
  showLoading(): void;
  hideLoading(): void;
}

/**
 * What a settings screen does for the mower's state when it opens, with the loading indicator:
 * over the Bluetooth link it sends "get_all_props" (the mower answers with packets, which the
 * control screen merges into robotData); over the cloud it fetches the "property" shadow.
 */
export async function fetchStateOnOpening(
  sn: string,
  hooks: OpeningFetchHooks,
): Promise<PropertyFetchOutcome> {
  hooks.showLoading();
  if (OnlineUtil.isBlueConnectType()) {
    RobotCommandUtil.getAllProps();
    hooks.hideLoading();
    return { kind: 'asked' };
  }
  return fetchPropertyState(sn, {
    ...hooks,
    onTryEnd: () => {
      hooks.onTryEnd?.();
      hooks.hideLoading();
    },
  });
}
