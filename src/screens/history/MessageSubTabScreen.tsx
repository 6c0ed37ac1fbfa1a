/*
 * Shows the mowers the controller fetched as tabs, each drawing the message list of its route. The
 * controller delivers the routes through a port of setState callbacks, and from then on they live
 * in this screen's state. Switching tabs and unread reports coming up from the lists both rewrite
 * that one array.
 */
import React from 'react';
import { t } from '../../i18n/Localizer';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { MessageContentScreen } from './MessageContentScreen';
import { withSelected, withUnreadReport, type MessageTabRoute } from './messageRules';
import { MessageSubTabController, type MessageSubTabPort } from './MessageSubTabController';
import { TabsView } from './TabsView';

/** The message center reads no route parameters. */
export type MessageSubTabRouteParams = Record<string, never>;

export interface MessageSubTabProps extends BaseScreenProps<MessageSubTabRouteParams> {
  /** drawn as a page of another screen's tabs, under that screen's header */
  embedded?: boolean;
}

interface MessageSubTabState {
  index: number;
  routes: MessageTabRoute[];
}

/** The message center: one tab per bound mower, each with that mower's message list. */
export class MessageSubTabScreen extends BaseScreen<
  MessageSubTabRouteParams,
  MessageSubTabState,
  MessageSubTabProps
> {
  private readonly controller: MessageSubTabController;

  constructor(props: MessageSubTabProps) {
    super(props);
    this.state = {
      ...this.state,
      title: t('strMessageCenter').toUpperCase(),
      showTitle: !props.embedded,
      index: 0,
      routes: [],
    };
    const port: MessageSubTabPort = {
      // The index goes back to 0 with a new list, since an old index of 3 would point past a list
      // of two tabs.
      setRoutes: routes => this.setState({ routes, index: 0 }),
      showToast3: text => this.showToast3(text),
      showLoading: () => this.showLoading(),
      hideLoading: () => this.hideLoading(),
    };
    this.controller = this.attach(new MessageSubTabController(port));
  }

  /**
   * The updater form builds on the latest routes, so an unread report queued just before the
   * switch is not lost.
   */
  private readonly onIndexChange = (index: number): void =>
    this.setState(state => ({ index, routes: withSelected(state.routes, index) }));

  /**
   * The index is read inside the updater, so the report is weighed against the tab selected when
   * it is applied.
   */
  private readonly onMessage = (report: { sn: string; showUnRead: boolean }): void =>
    this.setState(state => ({ routes: withUnreadReport(state.routes, state.index, report) }));

  private readonly renderScene = (route: MessageTabRoute): React.ReactNode => (
    <MessageContentScreen
      navigation={this.props.navigation}
      route={this.props.route}
      tabRoute={route}
      onMessage={this.onMessage}
    />
  );

  override renderContent(): React.ReactNode {
    // Keeps an empty route list from TabsView, where index 0 would name no tab.
    if (this.state.routes.length === 0) return null;
    return (
      <TabsView
        testID="messages"
        navigationState={{ index: this.state.index, routes: this.state.routes }}
        onIndexChange={this.onIndexChange}
        renderScene={this.renderScene}
        colorScheme={this.state.colorScheme}
      />
    );
  }
}
