/*
 * Draws the pages of the device list's carousel: a mower's card and the page that adds a mower.
 * Both components are memoized and keep no state, so what they show follows from their props, and
 * a press goes back through the callback they were given. A card arrives ready made, with its
 * status text and status picture already chosen; the pages add the colours, the signal row and the
 * battery fill. Both use the same stylesheet, whose fixed heights keep the two kinds of page
 * aligned.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { batteryText, clampElec } from '../../device/DeviceState';
import { t } from '../../i18n/Localizer';
import { RobotStatusUtil } from '../../i18n/RobotStatusUtil';
import { ScreenUtil } from '../../services/ScreenUtil';
import { bySchemes } from '../../ui/appearance';
import { CommonBtnView } from '../../ui/CommonBtnView';
import { cardName, type CardScheme, type DeviceCard } from './DeviceListCard';
import { deviceListIcon } from './DeviceListIcons';

// The battery picture's body, inside its outline, is filled from the left to the charge.
const BATTERY = {
  width: 24,
  height: 12,
  fillLeft: 2.5,
  fillTop: 2.5,
  fillWidth: 16,
  fillHeight: 7,
};

/**
 * React.memo compares these props shallowly. A card changed in place, under the same reference,
 * would not be drawn again, and an onEnter created anew at each render would defeat the memo.
 */
export interface DeviceListCardViewProps {
  card: DeviceCard;
  scheme: CardScheme;
  onEnter: (sn: string) => void;
}

/** One mower's page of the carousel. */
export const DeviceListCardView = React.memo(function DeviceListCardView({
  card,
  scheme,
  onEnter,
}: DeviceListCardViewProps): React.JSX.Element {
  // Prefix of the testIDs on this page. The serial number keeps the parts of one mower's card
  // apart from those of another.
  const id = `device-card.${card.sn}`;
  const text = bySchemes(scheme, Colors.color222629, Colors.white);
  // Clamped because it sets a width: at 64 the fill is 16 * 64 / 100 = 10.24 wide, and an
  // unclamped value above 100 would run out of the battery's outline.
  const elec = clampElec(card.elec);
  // The mode decides on the whole right-hand group: without it the wifi, bluetooth and battery
  // pictures and the percentage are all absent, not merely empty.
  const showSignal = RobotStatusUtil.getIsShowRssiAndBattery(card.mode);
  // A card without an rssi counts as 0, and 0 draws no wifi picture; nor does an offline card,
  // whose last rssi may still be there.
  const rssi = card.rssi ?? 0;
  // The caption is rendered even for an owner, as an empty text: its fixed height of 28 keeps
  // owned and shared cards at the same level.
  return (
    <View style={styles.page} testID={id}>
      <Text style={[styles.caption, { color: Colors.color909396 }]} testID={`${id}.caption`}>
        {card.is_owner ? '' : t('strFromSharing')}
      </Text>
      <View
        style={[
          styles.card,
          { backgroundColor: bySchemes(scheme, Colors.colorF0F0F5, Colors.color2B2B2C) },
        ]}
      >
        <View style={styles.statusRow}>
          <View style={styles.statusLeft}>
            <Image source={card.robotStatusIcon} style={styles.icon} testID={`${id}.statusIcon`} />
            <Text style={[styles.status, { color: text }]} testID={`${id}.status`}>
              {card.modeStatusTxt}
            </Text>
          </View>
          {showSignal ? (
            <View style={styles.statusRight}>
              {card.online && rssi !== 0 ? (
                <Image
                  source={RobotStatusUtil.getWifiLevelIcon(rssi, scheme)}
                  style={styles.icon}
                  testID={`${id}.wifi`}
                />
              ) : null}
              {card.bt_state ? (
                <Image
                  source={deviceListIcon('bluetooth', scheme)}
                  style={styles.icon}
                  testID={`${id}.bluetooth`}
                />
              ) : null}
              <View style={styles.battery} testID={`${id}.battery`}>
                <Image source={deviceListIcon('battery', scheme)} style={styles.battery} />
                <View
                  testID={`${id}.batteryFill`}
                  style={[styles.batteryFill, { width: (BATTERY.fillWidth * elec) / 100 }]}
                />
              </View>
              <Text style={[styles.elec, { color: text }]} testID={`${id}.elec`}>
                {batteryText(card.elec)}
              </Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.name, { color: text }]} numberOfLines={1} testID={`${id}.name`}>
          {cardName(card)}
        </Text>
        <Image source={deviceListIcon('device_list_model', scheme)} style={styles.model} />
        <View style={styles.button}>
          <CommonBtnView
            testID={`${id}.enter`}
            btnText={t('strGetInto').toUpperCase()}
            onClick={() => onEnter(card.sn)}
          />
        </View>
      </View>
    </View>
  );
});

export interface DeviceListAddViewProps {
  scheme: CardScheme;
  onAdd: () => void;
}

/** The last page of the carousel, which adds a mower. */
export const DeviceListAddView = React.memo(function DeviceListAddView({
  scheme,
  onAdd,
}: DeviceListAddViewProps): React.JSX.Element {
  const text = bySchemes(scheme, Colors.color222629, Colors.white);
  // The empty caption holds the same 28 of height as on a mower's page, so the card does not jump
  // when the carousel moves between them.
  return (
    <View style={styles.page} testID="device-add">
      <Text style={styles.caption}>{''}</Text>
      <View
        style={[
          styles.card,
          { backgroundColor: bySchemes(scheme, Colors.colorF0F0F5, Colors.color2B2B2C) },
        ]}
      >
        <View style={styles.addBody}>
          <Image source={deviceListIcon('add_device', scheme)} style={styles.addPicture} />
          <Text style={[styles.addTips, { color: text }]}>{t('strAddDeviceTips')}</Text>
        </View>
        <View style={styles.button}>
          <CommonBtnView
            testID="device-add.button"
            btnText={t('strAddDevice').toUpperCase()}
            onClick={onAdd}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * The page width is read once, when this module loads, so a later change of the screen's width
 * does not reach these styles. The battery fill lies over the picture by absolute position; only
 * its width is set at render time, from the charge.
 */
const styles = StyleSheet.create({
  page: {
    width: ScreenUtil.getScreenWidth(),
    height: 496,
    paddingHorizontal: 16,
  },
  caption: {
    height: 28,
    lineHeight: 28,
    fontSize: FontSizes.fontSize12,
  },
  card: {
    flex: 1,
    borderRadius: 16,
    padding: 16,
  },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 24,
  },
  statusLeft: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
  },
  statusRight: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: {
    width: 20,
    height: 20,
    marginRight: 6,
  },
  status: {
    fontSize: FontSizes.fontSize14,
  },
  battery: {
    width: BATTERY.width,
    height: BATTERY.height,
  },
  batteryFill: {
    position: 'absolute',
    left: BATTERY.fillLeft,
    top: BATTERY.fillTop,
    height: BATTERY.fillHeight,
    borderRadius: 1,
    backgroundColor: Colors.color01CEBF,
  },
  elec: {
    marginLeft: 4,
    fontSize: FontSizes.fontSize12,
  },
  name: {
    marginTop: 20,
    fontSize: FontSizes.fontSize20,
    fontWeight: 'bold',
  },
  model: {
    width: 260,
    height: 156,
    alignSelf: 'center',
    marginTop: 40,
    resizeMode: 'contain',
  },
  button: {
    marginTop: 'auto',
  },
  addBody: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addPicture: {
    width: 120,
    height: 96,
  },
  addTips: {
    marginTop: 16,
    fontSize: FontSizes.fontSize14,
  },
});
