import React from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ColorRoles, Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import { DateUtil } from '../../services/DateUtil';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { ConfirmPopView } from './ConfirmPopView';
import { historyIcon } from './historyIcons';
import { MessageContentController, type MessageContentPort } from './MessageContentController';
import type { MessageRow, MessageTabRoute, ShownMessage } from './messageRules';
import { SwipeRow } from './SwipeRow';

/** The slid row's button; it reads the same in every language. */
export const DELETE_BUTTON_TEXT = 'Delete';

/** What the message center hands each of its pages. */
export interface MessageContentProps extends BaseScreenProps<MessageContentRouteParams> {
  /** the page's tab; without it the route parameters name the mower */
  tabRoute?: MessageTabRoute;
  onMessage?: (report: { sn: string; showUnRead: boolean }) => void;
}

/** When opened as a route of its own: the mower's serial as `key`. */
export interface MessageContentRouteParams {
  key?: string;
}

interface MessageContentState {
  dataList: MessageRow[];
  isRefreshing: boolean;
}

/** One mower's messages: newest first under day headers, with delete, clear, pull and more. */
export class MessageContentScreen extends BaseScreen<
  MessageContentRouteParams,
  MessageContentState,
  MessageContentProps
> {
  private readonly controller: MessageContentController;
  private readonly clearPop = React.createRef<ConfirmPopView>();

  constructor(props: MessageContentProps) {
    super(props);
    this.state = { ...this.state, showTitle: false, dataList: [], isRefreshing: false };
    const port: MessageContentPort = {
      setRows: dataList => this.setState({ dataList }),
      setRefreshing: isRefreshing => this.setState({ isRefreshing }),
      showToast3: text => this.showToast3(text),
      showLoading: () => this.showLoading(),
      hideLoading: () => this.hideLoading(),
      onMessage: report => this.props.onMessage?.(report),
    };
    const sn = props.tabRoute?.key ?? props.route?.params?.key ?? '';
    this.controller = this.attach(new MessageContentController(port, sn));
  }

  private readonly onRefresh = (): void => this.controller.handleRefresh();

  private readonly onEndReached = (): void => this.controller.handleLoadMore();

  private readonly openClear = (): void => this.clearPop.current?.show();

  private readonly confirmClear = (): void => void this.controller.clearData();

  private readonly renderItem = ({ item }: { item: MessageRow }): React.ReactElement =>
    item.type === 1 ? this.renderDay(item.day, item.key) : this.renderMessage(item.message);

  private renderDay(day: string, key: string): React.ReactElement {
    const light = this.isLight;
    return (
      <View
        style={[
          styles.day,
          { borderBottomColor: light ? Colors.colorD9DADF : Colors.color46474880 },
        ]}
        testID={`message.${key}`}
      >
        <Text style={[styles.dayText, { color: light ? Colors.color82878C : Colors.color909396 }]}>
          {day.toUpperCase()}
        </Text>
      </View>
    );
  }

  private renderMessage(message: ShownMessage): React.ReactElement {
    const light = this.isLight;
    const background = light ? Colors.white : Colors.color1E1E1F;
    return (
      <SwipeRow
        buttonText={DELETE_BUTTON_TEXT}
        onPress={() => void this.controller.deleteData(message)}
        testID={`message.${String(message.id)}`}
      >
        <View
          style={[
            styles.message,
            {
              backgroundColor: background,
              borderBottomColor: light ? Colors.colorD9DADF : Colors.color46474880,
            },
          ]}
        >
          <Text style={[styles.title, { color: light ? Colors.color222629 : Colors.white }]}>
            {message.title}
          </Text>
          <Text style={[styles.time, { color: light ? Colors.color82878C : Colors.color909396 }]}>
            {DateUtil.timestampToDateTime(message.dateTime)}
          </Text>
        </View>
      </SwipeRow>
    );
  }

  private renderEmpty(): React.ReactElement {
    return (
      <View style={styles.empty} testID="message.empty">
        <Image source={historyIcon('no_message')} style={styles.emptyImage} resizeMode="contain" />
        <Text
          style={[
            styles.emptyText,
            { color: this.bySchemes(Colors.color82878C, Colors.color909396) },
          ]}
        >
          {t('strNoMsgTips')}
        </Text>
      </View>
    );
  }

  override renderContent(): React.ReactNode {
    const rows = this.state.dataList;
    return (
      <View style={styles.body}>
        <FlatList
          testID="message.list"
          style={styles.list}
          contentContainerStyle={rows.length === 0 ? styles.emptyContent : undefined}
          data={rows}
          ListEmptyComponent={this.renderEmpty()}
          keyExtractor={row => row.key}
          renderItem={this.renderItem}
          initialNumToRender={30}
          onEndReachedThreshold={0.1}
          onEndReached={this.onEndReached}
          refreshControl={
            <RefreshControl refreshing={this.state.isRefreshing} onRefresh={this.onRefresh} />
          }
        />
        {rows.length > 0 ? (
          <Pressable
            testID="message.clear"
            accessibilityRole="button"
            style={styles.clear}
            onPress={this.openClear}
          >
            <Image source={historyIcon('clear_message')} style={styles.clearIcon} />
          </Pressable>
        ) : null}
        <ConfirmPopView
          ref={this.clearPop}
          title={t('strClearMessageTitle')}
          content={t('strClearMessageContent')}
          onConfirm={this.confirmClear}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { flex: 1 },
  // The empty view fills the list, which a pull still reloads.
  emptyContent: { flexGrow: 1 },
  day: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  dayText: { fontSize: FontSizes.fontSize12, fontWeight: 'bold' },
  message: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: FontSizes.fontSize15 },
  time: { fontSize: FontSizes.fontSize12, marginTop: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  emptyImage: { width: 120, height: 100 },
  emptyText: { marginTop: 12, fontSize: FontSizes.fontSize14 },
  clear: {
    position: 'absolute',
    bottom: 32,
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: ColorRoles.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearIcon: { width: 26, height: 26 },
});
