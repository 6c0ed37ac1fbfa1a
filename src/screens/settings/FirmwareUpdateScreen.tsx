import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../config/Colors';
import type { FirmwareInfoEntry } from '../../device/FirmwareRelease';
import { t } from '../../i18n/Localizer';
import { ScreenUtil } from '../../services/ScreenUtil';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { CommonArrowItemView } from '../../ui/CommonArrowItemView';
import { CommonItemView } from '../../ui/CommonItemView';
import {
  FirmwareUpdateController,
  type FirmwareVersionPort,
  type FirmwareVersionValues,
} from './FirmwareUpdateController';
import type { FirmwareUpdateDetailRouteParams } from './FirmwareUpdateDetailScreen';

const DETAIL_ROUTE = 'FirmwareUpdateDetailScreen';

/** The version screen's route parameters, as the settings menu gives them. */
export interface FirmwareUpdateRouteParams {
  sn: string;
  /** the menu's mark that a release is available (a release, the release list, or "") */
  firmwareDataNew?: FirmwareInfoEntry | FirmwareInfoEntry[] | '';
}

interface VersionState {
  values: FirmwareVersionValues;
}

/** The mower's firmware version and the way to its update, marked NEW when one is available. */
export class FirmwareUpdateScreen
  extends BaseScreen<FirmwareUpdateRouteParams, VersionState>
  implements FirmwareVersionPort
{
  readonly controller: FirmwareUpdateController;
  private readonly versionRow = React.createRef<CommonItemView>();
  private readonly updateRow = React.createRef<CommonArrowItemView>();

  constructor(props: BaseScreenProps<FirmwareUpdateRouteParams>) {
    super(props);
    const sn = typeof this.params.sn === 'string' ? this.params.sn : '';
    this.controller = this.attach(
      new FirmwareUpdateController(sn, this.params.firmwareDataNew, this),
    );
    this.state = {
      ...this.state,
      title: t('strFirmwareVersion').toUpperCase(),
      values: this.controller.values,
    };
  }

  showValues(values: FirmwareVersionValues): void {
    // Both rows keep their texts themselves; they are told each change.
    this.versionRow.current?.refreshData({ des: values.versionText });
    this.updateRow.current?.refresh({ rightText: markText(values.showNew) });
    this.setState({ values });
  }

  /** The update screen, with or without the mark; never a second one on the stack. */
  firmwareUpdate(): void {
    const stack = this.props.navigation.getState();
    if (stack?.routes.some(route => route.name === DETAIL_ROUTE)) return;
    const params: FirmwareUpdateDetailRouteParams = {
      sn: this.controller.sn,
      firmwareDataNew: this.controller.firmwareDataNew,
    };
    this.navigate(DETAIL_ROUTE, params);
  }

  override renderContent(): React.ReactNode {
    return (
      <View style={styles.body}>
        <CommonItemView
          ref={this.versionRow}
          testID="firmware-version-row"
          title={t('strBaseStationFirmware')}
          des={this.state.values.versionText}
        />
        <CommonArrowItemView
          ref={this.updateRow}
          testID="firmware-update-row"
          title={t('strFirmwareUpdate')}
          rightText={markText(this.state.values.showNew)}
          rightTextStyle={[
            styles.mark,
            { color: this.bySchemes(Colors.color0470FF, Colors.color338BFF) },
          ]}
          itemClick={() => this.firmwareUpdate()}
        />
      </View>
    );
  }
}

function markText(showNew: boolean): string {
  return showNew ? t('strNew').toUpperCase() : '';
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: ScreenUtil.setSpText(20) },
  mark: { fontWeight: 'bold' },
});
