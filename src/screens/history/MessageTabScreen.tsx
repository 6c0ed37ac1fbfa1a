/*
 * Puts a device tab and a system tab over a nested screen drawn with embedded set, which makes
 * that screen turn its own title off. The two routes are fixed in the constructor. A tab change
 * only stores the new index in state, and the next render passes it back to TabsView.
 */
import React from 'react';
import { t } from '../../i18n/Localizer';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { MessageSubTabScreen } from './MessageSubTabScreen';
import { TabsView, type TabRoute } from './TabsView';

export type MessageTabRouteParams = Record<string, never>;

interface MessageTabState {
  index: number;
  routes: TabRoute[];
}

/** Device and system messages under one header, each tab a whole message center. */
export class MessageTabScreen extends BaseScreen<MessageTabRouteParams, MessageTabState> {
  constructor(props: BaseScreenProps<MessageTabRouteParams>) {
    super(props);
    // The base state is spread first so that fields such as colorScheme, read in renderContent(),
    // survive this assignment.
    this.state = {
      ...this.state,
      title: t('strMessageCenter').toUpperCase(),
      index: 0,
      routes: [
        { key: 'first', title: t('strDevice') },
        { key: 'second', title: t('strSystem') },
      ],
    };
  }

  private readonly onIndexChange = (index: number): void => this.setState({ index });

  private readonly renderScene = (): React.ReactNode => (
    <MessageSubTabScreen navigation={this.props.navigation} route={this.props.route} embedded />
  );

  override renderContent(): React.ReactNode {
    return (
      <TabsView
        testID="messageTabs"
        bar="segments"
        navigationState={{ index: this.state.index, routes: this.state.routes }}
        onIndexChange={this.onIndexChange}
        renderScene={this.renderScene}
        colorScheme={this.state.colorScheme}
      />
    );
  }
}
