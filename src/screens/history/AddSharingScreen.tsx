import React from 'react';
import { FlatList, Image, StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import type { SharingRecord } from '../../services/ApiRecords';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { CommonBtnView } from '../../ui/CommonBtnView';
import { AddSharingController, type AddSharingPort } from './AddSharingController';
import { ConfirmPopView } from './ConfirmPopView';
import { historyIcon } from './historyIcons';
import { checkSubmitEnable, noteTitle, SHARE_ACCOUNT_MAX_LENGTH } from './sharingRules';

/** The members screen opens the share screen with the mower's serial and server id. */
export interface AddSharingRouteParams {
  /** the serial; not read */
  deviceName: string;
  /** sent as `device_id` */
  devId: string | number;
}

interface AddSharingState {
  account?: string;
  btnEnable: boolean;
  recent: SharingRecord[];
}

/** Shares the mower with an account given by its e-mail address; lists the recent shares. */
export class AddSharingScreen extends BaseScreen<AddSharingRouteParams, AddSharingState> {
  private readonly controller: AddSharingController;
  private readonly sharePop = React.createRef<ConfirmPopView>();

  constructor(props: BaseScreenProps<AddSharingRouteParams>) {
    super(props);
    this.state = {
      ...this.state,
      title: t('strAddSharing').toUpperCase(),
      btnEnable: false,
      recent: [],
    };
    const port: AddSharingPort = {
      setRecent: recent => this.setState({ recent }),
      showToast3: text => this.showToast3(text),
      showLoading: () => this.showLoading(),
      hideLoading: () => this.hideLoading(),
    };
    this.controller = this.attach(new AddSharingController(port, this.params.devId ?? ''));
  }

  /** The input never holds more than its limit, however the text arrives (typed or pasted). */
  readonly handleAccountText = (text: string): void => {
    const account = text.slice(0, SHARE_ACCOUNT_MAX_LENGTH);
    this.setState({ account, btnEnable: checkSubmitEnable(account) });
  };

  private readonly onConfirm = (): void => {
    if (!this.state.btnEnable) return;
    this.sharePop.current?.show();
  };

  private readonly confirmShare = (): void => {
    const account = this.state.account;
    if (account) void this.controller.shareTo(account);
  };

  private readonly renderItem = ({ item }: { item: SharingRecord }): React.ReactElement => {
    const light = this.isLight;
    return (
      <View style={styles.row} testID={`recent.${item.username}`}>
        <Image
          source={historyIcon('device_list_model', this.state.colorScheme)}
          style={styles.model}
          resizeMode="contain"
        />
        <View style={styles.names}>
          <Text style={[styles.note, { color: light ? Colors.color222629 : Colors.white }]}>
            {noteTitle(item.note_name, t('strDefaultRobotName'))}
          </Text>
          <Text style={[styles.user, { color: light ? Colors.color82878C : Colors.color909396 }]}>
            {item.username}
          </Text>
        </View>
      </View>
    );
  };

  override renderContent(): React.ReactNode {
    const light = this.isLight;
    const dim = light ? Colors.color82878C : Colors.color909396;
    return (
      <View style={styles.body}>
        <Text style={[styles.caption, { color: dim }]}>{t('strAddSharing')}</Text>
        <TextInput
          testID="share.account"
          style={[
            styles.input,
            {
              color: light ? Colors.color222629 : Colors.white,
              backgroundColor: light ? Colors.colorF0F0F5 : Colors.color2B2B2C,
            },
          ]}
          value={this.state.account}
          placeholder={t('strInputShareAccount')}
          placeholderTextColor={dim}
          maxLength={SHARE_ACCOUNT_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          onChangeText={this.handleAccountText}
        />
        <CommonBtnView
          testID="share.confirm"
          btnText={t('strConfirm').toUpperCase()}
          onClick={this.onConfirm}
          style={{ layoutStyle: [styles.confirm, { opacity: this.state.btnEnable ? 1 : 0.3 }] }}
        />
        <View
          style={[
            styles.divider,
            { backgroundColor: light ? Colors.colorD9DADF : Colors.color46474880 },
          ]}
        />
        <Text style={[styles.caption, { color: dim }]}>{t('strRecentlyShared')}</Text>
        {this.state.recent.length > 0 ? (
          <FlatList
            testID="share.recent"
            data={this.state.recent}
            keyExtractor={item => JSON.stringify(item)}
            renderItem={this.renderItem}
            initialNumToRender={20}
          />
        ) : null}
        <ConfirmPopView
          ref={this.sharePop}
          title={t('strShareDevice')}
          content={t('strShareConfirmTips', { username: this.state.account ?? '' })}
          onConfirm={this.confirmShare}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16 },
  caption: { fontSize: FontSizes.fontSize13, marginTop: 16, marginBottom: 8 },
  input: { height: 48, borderRadius: 10, paddingHorizontal: 14, fontSize: FontSizes.fontSize15 },
  confirm: { marginTop: 20 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  model: { width: 44, height: 44 },
  names: { flex: 1, marginLeft: 12 },
  note: { fontSize: FontSizes.fontSize15, fontWeight: 'bold' },
  user: { fontSize: FontSizes.fontSize13, marginTop: 4 },
});
