/*
 * Lists the accounts one mower is shared with and lets a share be withdrawn after a confirmation.
 * Withdrawing takes three steps: the button stores the member in state, the pop-up opens once that
 * is committed, and confirming gives the stored member to the controller, which removes the row
 * after a successful reply. The header's right icon leads to the share screen, and coming back
 * from there reloads the list through the focus listener.
 */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import type { SharedMember } from '../../services/ApiRecords';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import type { AddSharingRouteParams } from './AddSharingScreen';
import { ConfirmPopView } from './ConfirmPopView';
import { historyIcon } from './historyIcons';
import { SharedMembersController, type SharedMembersPort } from './SharedMembersController';
import { noteTitle } from './sharingRules';

/** The settings menu opens the members of a mower it owns. */
export interface SharedMembersRouteParams {
  /** the serial, handed on to the share screen */
  sn: string;
  /** the mower's server id (`id` of its `BoundDevice`) */
  devId: string | number;
}

interface SharedMembersState {
  rows: SharedMember[];
  /**
   * The member the pop-up asks about. It keeps its value after an answer, until the next
   * openRevoke() replaces it.
   */
  revoking?: SharedMember;
}

/** The accounts a mower is shared with; each share can be taken back. */
export class SharedMembersScreen extends BaseScreen<SharedMembersRouteParams, SharedMembersState> {
  private readonly controller: SharedMembersController;
  private readonly revokePop = React.createRef<ConfirmPopView>();

  constructor(props: BaseScreenProps<SharedMembersRouteParams>) {
    super(props);
    this.state = {
      ...this.state,
      title: t('strSharedMembers').toUpperCase(),
      rightIcon: 'share_add',
      rows: [],
    };
    const port: SharedMembersPort = {
      // React runs the update against the latest state, so a removal queued right after a reload
      // filters the reloaded rows.
      setRows: update => this.setState(state => ({ rows: update(state.rows) })),
      showToast3: text => this.showToast3(text),
      showLoading: () => this.showLoading(),
      hideLoading: () => this.hideLoading(),
      addFocusListener: onFocus => {
        // The navigator also reports the first focus, which the first load covers.
        let left = false;
        // A focus counts only after a blur: the sequence focus, blur, focus calls onFocus once.
        // The flag is not reset, so each later return to the screen counts too.
        const offBlur = this.props.navigation.addListener('blur', () => (left = true));
        const offFocus = this.props.navigation.addListener('focus', () => {
          if (left) onFocus();
        });
        // Ends both subscriptions together; the controller calls it in unmount().
        return () => {
          offBlur();
          offFocus();
        };
      },
    };
    this.controller = this.attach(new SharedMembersController(port, this.params.devId ?? ''));
  }

  /**
   * The share screen takes the serial as deviceName, so sn changes its name here, while devId may
   * stay a string or a number.
   */
  override rightIconClick(): void {
    const params: AddSharingRouteParams = {
      deviceName: String(this.params.sn ?? ''),
      devId: this.params.devId ?? '',
    };
    this.navigate('AddSharingScreen', params);
  }

  /**
   * show() waits for the setState callback because the pop-up's text takes the username from
   * revoking. Called directly, it could open with the previous member's name.
   */
  private openRevoke(member: SharedMember): void {
    this.setState({ revoking: member }, () => this.revokePop.current?.show());
  }

  /**
   * The promise can be dropped with void, since cancelShare() catches its own failures and reports
   * through the port.
   */
  private readonly confirmRevoke = (): void => {
    const member = this.state.revoking;
    if (member) void this.controller.cancelShare(member);
  };

  /**
   * The button passes on the whole member, because the pop-up needs its username and the
   * controller its user_id. The test ids use user_id as well, the field by which a withdrawn row
   * is filtered out.
   */
  private readonly renderItem = ({ item }: { item: SharedMember }): React.ReactElement => {
    const light = this.isLight;
    return (
      <View
        style={[styles.card, { backgroundColor: light ? Colors.colorF0F0F5 : Colors.color2B2B2C }]}
        testID={`member.${String(item.user_id)}`}
      >
        <Image source={historyIcon('icon_member', this.state.colorScheme)} style={styles.icon} />
        <View style={styles.names}>
          <Text style={[styles.note, { color: light ? Colors.color222629 : Colors.white }]}>
            {noteTitle(item.note_name, t('strDefaultRobotName'))}
          </Text>
          <Text style={[styles.user, { color: light ? Colors.color82878C : Colors.color909396 }]}>
            {item.username}
          </Text>
        </View>
        <Pressable
          testID={`member.${String(item.user_id)}.cancel`}
          accessibilityRole="button"
          style={[styles.cancel, { borderColor: light ? Colors.color0470FF : Colors.color338BFF }]}
          onPress={() => this.openRevoke(item)}
        >
          <Text style={{ color: light ? Colors.color0470FF : Colors.color338BFF }}>
            {t('strCancel')}
          </Text>
        </Pressable>
      </View>
    );
  };

  /**
   * Rows start out empty, so the empty view is also what the first render shows. The pop-up stands
   * outside that condition, which keeps its ref set when the last row disappears.
   */
  override renderContent(): React.ReactNode {
    const light = this.isLight;
    const rows = this.state.rows;
    return (
      <View style={styles.body}>
        <Text style={[styles.caption, { color: light ? Colors.color82878C : Colors.color909396 }]}>
          {t('strSharedTo')}
        </Text>
        {rows.length > 0 ? (
          <FlatList
            testID="members.list"
            data={rows}
            keyExtractor={item => JSON.stringify(item)}
            renderItem={this.renderItem}
            initialNumToRender={20}
          />
        ) : (
          <View style={styles.empty} testID="members.empty">
            <Image
              source={historyIcon('add_device', this.state.colorScheme)}
              style={styles.emptyImage}
              resizeMode="contain"
            />
            <Text
              style={[styles.emptyText, { color: light ? Colors.color82878C : Colors.color909396 }]}
            >
              {t('strNoSharedMembers')}
            </Text>
          </View>
        )}
        <ConfirmPopView
          ref={this.revokePop}
          title={t('strCancelSharing')}
          content={t('strCancelShareTips', { username: this.state.revoking?.username ?? '' })}
          onConfirm={this.confirmRevoke}
        />
      </View>
    );
  }
}

/**
 * names takes the width left over by the fixed icon and the button, so the buttons line up at the
 * right edge whatever the length of a name.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16 },
  caption: { fontSize: FontSizes.fontSize13, marginTop: 16, marginBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
  },
  icon: { width: 40, height: 40 },
  names: { flex: 1, marginHorizontal: 12 },
  note: { fontSize: FontSizes.fontSize15, fontWeight: 'bold' },
  user: { fontSize: FontSizes.fontSize13, marginTop: 4 },
  cancel: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  emptyImage: { width: 120, height: 120 },
  emptyText: { marginTop: 12, fontSize: FontSizes.fontSize14 },
});
