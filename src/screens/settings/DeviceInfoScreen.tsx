import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { t, type StringKey } from '../../i18n/Localizer';
import { ScreenUtil } from '../../services/ScreenUtil';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { CommonItemView } from '../../ui/CommonItemView';
import { DeviceInfoController, type DeviceInfoPort } from './DeviceInfoController';
import type { DeviceInfoFacts } from './deviceInfoRules';
import type { DeviceInfoRouteParams } from './DeviceInfoTypes';

export type { DeviceInfoRouteParams };

type RowName = 'model' | 'serial' | 'activation' | 'warranty' | 'area' | 'ip';

const ROWS: readonly { name: RowName; title: StringKey }[] = [
  { name: 'model', title: 'strModel' },
  { name: 'serial', title: 'strSerialNumber' },
  { name: 'activation', title: 'strActivationTime' },
  { name: 'warranty', title: 'strTheFreeWarrantyExpires' },
  { name: 'area', title: 'strCuttingArea' },
  { name: 'ip', title: 'strIpAddress' },
];

/** Six facts about one mower: model, serial number, two dates, lawn area and IP address. */
export class DeviceInfoScreen extends BaseScreen<DeviceInfoRouteParams> implements DeviceInfoPort {
  readonly controller: DeviceInfoController;
  private readonly rows: Record<RowName, React.RefObject<CommonItemView | null>> = {
    model: React.createRef(),
    serial: React.createRef(),
    activation: React.createRef(),
    warranty: React.createRef(),
    area: React.createRef(),
    ip: React.createRef(),
  };

  constructor(props: BaseScreenProps<DeviceInfoRouteParams>) {
    super(props);
    const sn = typeof this.params.sn === 'string' ? this.params.sn : '';
    this.controller = this.attach(new DeviceInfoController(sn, this));
    this.state = { ...this.state, title: t('strDeviceInformation').toUpperCase() };
  }

  showIpAddress(ip: string): void {
    this.rows.ip.current?.refreshData({ des: ip });
  }

  showFacts(facts: DeviceInfoFacts): void {
    this.rows.model.current?.refreshData({ des: facts.model });
    this.rows.activation.current?.refreshData({ des: facts.activationTime });
    this.rows.warranty.current?.refreshData({ des: facts.warrantyExpires });
    if (facts.area) {
      this.rows.area.current?.refreshData({ des: `${facts.area.amount}${t(facts.area.unit)}` });
    }
  }

  override renderContent(): React.ReactNode {
    return (
      <ScrollView style={styles.body} testID="device-info">
        {ROWS.map(row => (
          <CommonItemView
            key={row.name}
            ref={this.rows[row.name]}
            testID={`device-info-${row.name}`}
            title={`${t(row.title)} ：`}
            des={row.name === 'serial' ? this.controller.sn : ''}
          />
        ))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: ScreenUtil.setSpText(20) },
});
