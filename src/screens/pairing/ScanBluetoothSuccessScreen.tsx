/*
 * Lists the scan results passed in the route and forwards the tapped one. The list is copied in
 * the constructor and does not change afterwards, so this screen neither scans nor listens for
 * further mowers. A tap navigates on and leaves the list on the stack, where the user can come
 * back and choose another.
 */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import { ScreenUtil } from '../../services/ScreenUtil';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { pairingIcon } from './pairingIcons';
import type {
  BleScanItem,
  ChooseWifiRouteParams,
  ScanBluetoothSuccessRouteParams,
} from './pairingTypes';

/** The mowers the scan found, one card each; a tap hands the chosen one to the Wi-Fi step. */
export class ScanBluetoothSuccessScreen extends BaseScreen<ScanBluetoothSuccessRouteParams> {
  /** taken once, when the screen is created */
  private readonly dataList: readonly BleScanItem[];

  constructor(props: BaseScreenProps<ScanBluetoothSuccessRouteParams>) {
    super(props);
    // A missing route, missing parameters or a value that is not an array all give an empty list:
    // the intro text then stands without cards. The spread copies the array but not its items, so
    // later additions to or removals from the passed array do not show here.
    const given = props.route?.params?.dataList;
    this.dataList = Array.isArray(given) ? [...given] : [];
    this.state = { ...this.state, title: t('strAddDevice').toUpperCase() };
  }

  itemClick(item: BleScanItem): void {
    // The item itself becomes the route parameters, not wrapped in another object, so the next
    // screen finds its fields at the top level.
    const params: ChooseWifiRouteParams = item;
    this.navigate('ChooseWifiScreen', params);
  }

  override renderContent(): React.ReactNode {
    const light = this.isLight;
    // The key joins uuid and index, so two entries with the same uuid still get different keys,
    // such as "x-0" and "x-1". The index also makes each testID distinct.
    return (
      <View style={styles.body}>
        <Text style={[styles.intro, { color: light ? Colors.color82878C : Colors.color909396 }]}>
          {t('strScanDeviceFound')}
        </Text>
        <FlatList
          data={this.dataList}
          keyExtractor={(item, index) => `${item.uuid}-${index}`}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <Pressable
              testID={`found-device-${index}`}
              style={[
                styles.card,
                { backgroundColor: light ? Colors.colorF0F0F5 : Colors.color2B2B2C },
              ]}
              onPress={() => this.itemClick(item)}
            >
              <Text style={[styles.name, { color: light ? Colors.color222629 : Colors.white }]}>
                {item.bleName}
              </Text>
              <Image
                source={pairingIcon('device_list_model', this.state.colorScheme)}
                style={styles.picture}
              />
            </Pressable>
          )}
        />
      </View>
    );
  }
}

/**
 * The card's bottom margin forms the gap between cards. After the last card it adds to the list's
 * padding: 12 + 16 = 28 before scaling.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  intro: {
    marginHorizontal: ScreenUtil.setSpText(16),
    marginTop: ScreenUtil.setSpText(16),
    lineHeight: ScreenUtil.setSpText(20),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize14),
  },
  list: { padding: ScreenUtil.setSpText(16) },
  card: {
    borderRadius: ScreenUtil.setSpText(12),
    padding: ScreenUtil.setSpText(16),
    marginBottom: ScreenUtil.setSpText(12),
  },
  name: { fontWeight: 'bold', fontSize: ScreenUtil.setSpText(FontSizes.fontSize16) },
  picture: {
    alignSelf: 'center',
    marginTop: ScreenUtil.setSpText(12),
    width: ScreenUtil.setSpText(130),
    height: ScreenUtil.setSpText(78),
  },
});
