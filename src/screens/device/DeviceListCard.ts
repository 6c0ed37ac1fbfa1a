import type { ImageSourcePropType } from 'react-native';
import { clampElec, type DeviceState } from '../../device/DeviceState';
import { t } from '../../i18n/Localizer';
import { RobotModes } from '../../i18n/RobotModes';
import { RobotStatusUtil } from '../../i18n/RobotStatusUtil';
import type { BoundDevice } from '../../services/ApiRecords';
import type { EffectiveScheme } from '../../ui/appearance';

/**
 * One mower on the device list: the entry of the account's bound list, kept up to date with the
 * mower's reports, and its status text and icon. The same record opens the control screen.
 */
export interface DeviceCard extends BoundDevice {
  /** the status text for the card's `mode` and `online` */
  modeStatusTxt: string;
  /** the status icon for the card's `mode` and `online`, in the list's appearance */
  robotStatusIcon: ImageSourcePropType;
}

/** The appearance the list draws with; only "light" picks the light pictures. */
export type CardScheme = EffectiveScheme;

/** What a merge may take from a record, besides `online`, in this order. */
const MERGED_MEMBERS = ['elec', 'rssi', 'bt_state', 'pin_correct', 'mode', 'alias'] as const;

/** The card's status text and icon, computed from its mode and online flag. */
export function withStatus<C extends BoundDevice>(card: C, scheme: CardScheme): C & DeviceCard {
  return {
    ...card,
    modeStatusTxt: RobotStatusUtil.robotStatus(card.mode, card.online),
    robotStatusIcon: RobotStatusUtil.getRobotStatusIcon(card.mode, card.online, scheme),
  };
}

/** The cards of the decoded bound list, in its order. */
export function cardsOf(devices: readonly BoundDevice[], scheme: CardScheme): DeviceCard[] {
  return devices.map(device => withStatus(device, scheme));
}

/** The mower's name as the list shows it. */
export function cardName(card: Pick<BoundDevice, 'alias'> | undefined): string {
  return card?.alias || t('strDefaultRobotName');
}

/** What a card takes from a record: reported members, or a new name. */
export type CardFragment = DeviceState & { alias?: string };

export interface CardMerge {
  /** the card after the merge; the same object when nothing changed */
  card: DeviceCard;
  changed: boolean;
  onlineChanged: boolean;
  /** the record shows the mower alive: its pending reply time-out goes */
  alive: boolean;
}

/**
 * Merges a record of reported fields into a card. `proofOfLife` says whether the record's mere
 * arrival shows the mower reachable (a live message does; a fetched shadow, a rename or a
 * record handed back by the control screen do not). A record that carries `online` is taken
 * at its value. An empty record changes nothing. Only the card's own members change; nothing
 * else of the record is kept.
 */
export function mergeIntoCard(
  card: DeviceCard,
  record: CardFragment,
  proofOfLife: boolean,
  scheme: CardScheme,
): CardMerge {
  if (Object.keys(record).length === 0) {
    return { card, changed: false, onlineChanged: false, alive: false };
  }
  const next: DeviceCard = { ...card };
  let alive = false;
  let onlineChanged = false;

  if (record.online === undefined) {
    if (proofOfLife) {
      alive = true;
      // A mower that is shut down still answers; that is no sign that it can be driven.
      if (card.online !== 1 && card.mode !== RobotModes.shutdown) {
        next.online = 1;
        onlineChanged = true;
      }
    }
  } else if (record.online === card.online || (!record.online && card.online === 0)) {
    // false, null or 0 against a card at 0 is the same offline state, not a change to redraw.
    alive = Boolean(record.online);
  } else if (record.online) {
    alive = true;
    next.online = 1;
    onlineChanged = next.online !== card.online;
  } else {
    next.online = 0;
    onlineChanged = true;
  }

  let membersChanged = false;
  for (const member of MERGED_MEMBERS) {
    if (record[member] === undefined) continue;
    const value = member === 'elec' ? clampElec(record.elec) : record[member];
    if (Object.is(value, card[member])) continue;
    (next as unknown as Record<string, unknown>)[member] = value;
    membersChanged = true;
  }

  const changed = onlineChanged || membersChanged;
  if (!changed) return { card, changed, onlineChanged, alive };
  const statusChanged = onlineChanged || next.mode !== card.mode;
  return {
    card: statusChanged ? withStatus(next, scheme) : next,
    changed,
    onlineChanged,
    alive,
  };
}

/** Whether a record reports a firmware download in progress. */
export function reportsDownload(record: DeviceState): boolean {
  return record.ota_status?.ota_state === 'downloading';
}
