/*
 * Draws three pieces of the mower's control screen from one shared set of reported values: a
 * status row, a warning banner and an area row. Each piece is a plain function of its props and
 * keeps no state, so whatever appears or disappears follows from the values of the next render.
 * The banner and the area row return null when they have nothing to show, and then take up no
 * space. Dismissing a banner only calls back to the owner of the values. The two area helpers are
 * exported so that the same unit rule can be applied elsewhere.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ColorRoles, Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import {
  batteryText,
  isMowingFinished,
  shownMowingProgress,
  squareFeet,
} from '../../device/DeviceState';
import { t } from '../../i18n/Localizer';
import { RobotModes } from '../../i18n/RobotModes';
import { RobotStatusUtil } from '../../i18n/RobotStatusUtil';
import { bySchemes, type EffectiveScheme } from '../../ui/appearance';
import { controlIcon } from './ControlIcons';
import type { ControlViewValues } from './MainDeviceTypes';

/**
 * Shared by the status row and the area row, so both follow the appearance together. The banner
 * text does not use it: that stays white in either appearance because it stands on the banner's
 * own coloured ground.
 */
function textColor(scheme: EffectiveScheme): string {
  return bySchemes(scheme, Colors.color222629, Colors.white);
}

export interface StatusRowProps {
  values: ControlViewValues;
  /**
   * Separate from the reported `bt_state`: this flag only hides the Wi-Fi icon, while `bt_state`
   * alone decides whether the Bluetooth icon appears.
   */
  bluetooth: boolean;
  scheme: EffectiveScheme;
}

/** The mower's status at the left; signal and battery at the right, unless it is shut down. */
export function ControlStatusRow({ values, bluetooth, scheme }: StatusRowProps): React.JSX.Element {
  // The Wi-Fi icon needs a truthy `online`, a nonzero `rssi` and no `bluetooth`, so a missing or
  // zero signal draws no icon at all. `electric` goes into the fill width as it comes and must
  // already lie within 0 to 100: at 50 the fill is 16 * 50 / 100 = 8 points wide, at 100 it takes
  // the full 16.
  const { mode, online, rssi, bt_state: btState, electric } = values;
  const color = textColor(scheme);
  return (
    <View style={styles.statusRow} testID="control-status">
      <View style={styles.statusLeft}>
        <Image
          testID="control-status-icon"
          source={RobotStatusUtil.getRobotStatusIcon(mode, online, scheme)}
          style={styles.icon}
        />
        <Text testID="control-status-text" style={[styles.statusText, { color }]}>
          {RobotStatusUtil.robotStatus(mode, online)}
        </Text>
      </View>
      {RobotStatusUtil.getIsShowRssiAndBattery(mode) ? (
        <View style={styles.statusRight} testID="control-signal-battery">
          {!!online && !!rssi && !bluetooth ? (
            <Image
              testID="control-wifi"
              source={RobotStatusUtil.getWifiLevelIcon(rssi, scheme)}
              style={styles.icon}
            />
          ) : null}
          {btState ? (
            <Image
              testID="control-bluetooth"
              source={controlIcon('bluetooth', scheme)}
              style={styles.icon}
            />
          ) : null}
          <View style={styles.battery}>
            <View
              testID="control-battery-fill"
              style={[styles.batteryFill, { width: (BATTERY_INNER_WIDTH * electric) / 100 }]}
            />
            <Image source={controlIcon('battery', scheme)} style={styles.batteryOutline} />
          </View>
          <Text testID="control-battery-text" style={[styles.batteryText, { color }]}>
            {batteryText(electric)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export interface BannerProps {
  values: ControlViewValues;
  scheme: EffectiveScheme;
  /** closes the boundary-wire banner */
  onCloseBreakPoint: () => void;
  /** closes the error banner */
  onCloseError: () => void;
}

/** At most one banner: a broken boundary wire first, else the mower's error. */
export function ControlBanner(props: BannerProps): React.JSX.Element | null {
  const { values, scheme } = props;
  // Comes before both texts are looked at, so a mower that is shut down shows no banner even while
  // a wire break or an error is still set.
  if (values.mode === RobotModes.shutdown) return null;
  let banner: { text: string; icon: 'breakpoint' | 'icon_error'; close: () => void } | undefined;
  // The order of the two branches is the priority. With both texts set, the wire break shows; once
  // its owner empties `breakPointStr`, the next render falls through to the error. An empty text
  // counts as no banner.
  if (values.breakPointStr) {
    banner = { text: values.breakPointStr, icon: 'breakpoint', close: props.onCloseBreakPoint };
  } else if (values.errorStr) {
    // Code 140 borrows the wire-break picture but remains an error: its close button still calls
    // `onCloseError`, so the icon must not be used to tell which banner is open.
    banner = {
      text: values.errorStr,
      icon: values.err_code === 140 ? 'breakpoint' : 'icon_error',
      close: props.onCloseError,
    };
  }
  if (!banner) return null;
  return (
    <View
      testID="control-banner"
      style={[
        styles.banner,
        { backgroundColor: bySchemes(scheme, Colors.colorFA2222, Colors.colorFA6969) },
      ]}
    >
      <View style={styles.bannerDisc}>
        <Image
          testID={`control-banner-icon-${banner.icon}`}
          source={controlIcon(banner.icon, scheme)}
          style={styles.bannerIcon}
        />
      </View>
      <Text testID="control-banner-text" style={styles.bannerText}>
        {banner.text}
      </Text>
      <Pressable testID="control-banner-close" hitSlop={8} onPress={banner.close}>
        <Image source={controlIcon('warning_bar_closed', scheme)} style={styles.icon} />
      </Pressable>
    </View>
  );
}

/** The unit text of an area unit: 1 square feet, anything else square metres. */
export function getUnitStr(unit: number | undefined): string {
  // An undefined unit falls to square metres. `shownArea` tests for 1 in the same way, and the two
  // must stay in step or a number would appear beside the wrong unit.
  return unit === 1 ? t('strFt') : t('strMeter');
}

/** The shown area: whole square feet for the unit 1, else whole square metres. */
export function shownArea(squareMetres: number, unit: number | undefined): number {
  // Rounding comes after the conversion, so no precision is lost before it. In metres 12.6 shows
  // as 13, and 0.4 shows as 0 although it is enough for the area row to appear.
  return Math.round(unit === 1 ? squareFeet(squareMetres) : squareMetres);
}

export interface AreaRowProps {
  values: ControlViewValues;
  scheme: EffectiveScheme;
}

/** The area of the current run and its progress, while the mower reports an area. */
export function ControlAreaRow({ values, scheme }: AreaRowProps): React.JSX.Element | null {
  const { mowing_area: area, mowing_progress: progress, unitCheckPosition } = values;
  // Written as a negated comparison so that undefined and NaN are turned away along with zero and
  // negative areas; `area <= 0` would let those two through.
  if (!(area > 0)) return null;
  const color = textColor(scheme);
  // Undefined hides only the progress column and leaves the area in place, while a percent of 0 is
  // still drawn as "0%". A percent of 42.5 reads "43%". The title above the area is chosen from
  // the raw `progress`, not from this value.
  const percent = shownMowingProgress(progress);
  return (
    <View style={styles.areaRow} testID="control-area">
      <View style={styles.areaColumn}>
        <Text style={[styles.areaTitle, { color }]}>
          {t(isMowingFinished(progress) ? 'strMowedSize' : 'strMowingSize')}
        </Text>
        <Text style={[styles.areaValue, { color }]}>
          <Text testID="control-area-value">{shownArea(area, unitCheckPosition)}</Text>
          <Text testID="control-area-unit" style={styles.areaUnit}>
            {getUnitStr(unitCheckPosition)}
          </Text>
        </Text>
      </View>
      {percent !== undefined ? (
        <View style={styles.areaColumn} testID="control-progress">
          <Text style={[styles.areaTitle, { color }]}>{t('strProgress')}</Text>
          <Text testID="control-progress-value" style={[styles.areaValue, { color }]}>
            {`${Math.round(percent)}%`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const BATTERY_WIDTH = 24;
/**
 * The fill's height derives from this: 12 - 5 = 7 points, which with its top offset of 2.5 leaves
 * 2.5 below, so it sits centred in the outline.
 */
const BATTERY_HEIGHT = 12;
// The inside of the battery outline, in points of its 24 by 12 drawing.
const BATTERY_INNER_LEFT = 2.5;
/**
 * Width of the fill at 100 percent. Starting at 2.5 it ends at 18.5 of the 24 points, so a change
 * to the battery picture means adjusting the offset and this width together.
 */
const BATTERY_INNER_WIDTH = 16;

/**
 * Evaluated as the module loads, so the battery constants it reads must be declared above it. The
 * fill is positioned absolutely and rendered before the outline image, which is therefore painted
 * over it. `flexShrink` lets a long status text give way to the signal and battery group, and
 * `flex: 1` on the banner text keeps the close button at the far edge.
 */
const styles = StyleSheet.create({
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    height: 32,
  },
  statusLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  statusRight: { flexDirection: 'row', alignItems: 'center' },
  statusText: { marginLeft: 6, fontSize: FontSizes.fontSize14 },
  icon: { width: 16, height: 16, marginRight: 6 },
  battery: { width: BATTERY_WIDTH, height: BATTERY_HEIGHT, marginLeft: 2 },
  batteryFill: {
    position: 'absolute',
    left: BATTERY_INNER_LEFT,
    top: 2.5,
    height: BATTERY_HEIGHT - 5,
    borderRadius: 1.5,
    backgroundColor: ColorRoles.battery,
  },
  batteryOutline: { width: BATTERY_WIDTH, height: BATTERY_HEIGHT },
  batteryText: { marginLeft: 4, fontSize: FontSizes.fontSize12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
  },
  bannerDisc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerIcon: { width: 18, height: 18 },
  bannerText: {
    flex: 1,
    marginHorizontal: 10,
    color: Colors.white,
    fontSize: FontSizes.fontSize12,
  },
  areaRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    marginTop: 12,
  },
  areaColumn: { alignItems: 'flex-start' },
  areaTitle: { fontSize: FontSizes.fontSize12 },
  areaValue: { marginTop: 2, fontSize: FontSizes.fontSize24, fontWeight: 'bold' },
  areaUnit: { fontSize: FontSizes.fontSize12, fontWeight: 'normal' },
});
