import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RobotCommandUtil } from '../../device/RobotCommandUtil';
import { TBIotManager, type ShadowListener } from '../../device/TBIotManager';
import { t } from '../../i18n/Localizer';
import { AppStore, storeAction } from '../../services/AppStore';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { CommonBtnView } from '../../ui/CommonBtnView';

/** The thing the developer screen talks to. */
export const AWS_TEST_THING = 'XKR20230801002';

/**
 * A developer screen that no screen opens: it points the command sender at a fixed test thing,
 * opens that thing's cloud connection, and listens to it while it asks the mower to make itself
 * heard.
 */
export class AwsTest extends BaseScreen {
  private listening = false;

  constructor(props: BaseScreenProps) {
    super(props);
    this.state = { ...this.state, title: t('strRegion').toUpperCase() };
    AppStore.dispatch(storeAction('robotSn', AWS_TEST_THING));
  }

  override componentWillUnmount(): void {
    if (this.listening) TBIotManager.removeShadowChangeListener(AWS_TEST_THING, this.logMessage);
    super.componentWillUnmount();
  }

  private readonly logMessage: ShadowListener = (sn, topic) => {
    console.log('AwsTest message', sn, topic);
  };

  private readonly subscribe = (): void => {
    TBIotManager.subscribeShadow(AWS_TEST_THING);
  };

  private readonly listenAndFind = (): void => {
    TBIotManager.addShadowChangeListener(AWS_TEST_THING, this.logMessage);
    this.listening = true;
    RobotCommandUtil.findRobot();
  };

  override renderContent(): React.ReactNode {
    return (
      <View style={styles.body}>
        <CommonBtnView
          testID="aws-test.subscribe"
          btnText="subscribeShadow"
          onClick={this.subscribe}
        />
        <CommonBtnView testID="aws-test.find" btnText="findRobot" onClick={this.listenAndFind} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 24, justifyContent: 'center' },
});
