/*
 * Draws the name field and the Complete button, and is itself the port through which
 * RenameDeviceController acts on the screen. The typed name lives in the state and reaches the
 * controller only when Complete is pressed. The controller then decides whether to send it, and
 * calls back for the loading display, a toast or the move to the control screen.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { CommonBtnView } from '../../ui/CommonBtnView';
import { hideKeyboardBeside } from '../../ui/keyboardQuirks';
import { RENAME_MAX_LENGTH } from '../../ui/RenamePopView';
import type { MainDeviceRouteParams } from '../device/MainDeviceTypes';
import { RenameDeviceController, type RenameDevicePort } from './RenameDeviceController';
import type { RenameDeviceRouteParams } from './pairingResultTypes';
import { MOWER_PICTURE } from './pairingIcons';

export type { RenameDeviceRouteParams } from './pairingResultTypes';

interface RenameDeviceState {
  name: string;
}

/**
 * Naming the new mower, the last step of pairing. It has no way back: no back arrow, no swipe,
 * and the Android back key does nothing; Complete leads on to the new mower's control screen.
 */
export class RenameDeviceScreen
  extends BaseScreen<RenameDeviceRouteParams, RenameDeviceState>
  implements RenameDevicePort
{
  readonly controller: RenameDeviceController;
  private readonly nameInput = React.createRef<TextInput>();
  /**
   * The ref is handed over inside a function, so the input is looked up when needed rather than at
   * construction, when it is not yet mounted.
   */
  private readonly pressBesideName = hideKeyboardBeside(() => [this.nameInput]);

  constructor(props: BaseScreenProps<RenameDeviceRouteParams>) {
    super(props);
    // The port is passed before the state is set; this works because the controller's constructor
    // only stores its two arguments.
    this.controller = this.attach(new RenameDeviceController(this.params, this));
    this.state = {
      ...this.state,
      title: t('strAddDevice').toUpperCase(),
      leftShow: false,
      name: t('strDefaultRobotName'),
    };
  }

  /**
   * The controller returns this from its Android back handler: true swallows the key, false leaves
   * it to other handlers once another screen is in front.
   */
  isFocused(): boolean {
    return this.props.navigation.isFocused();
  }

  /**
   * The ref is null before the input mounts and after it unmounts; the call then does nothing.
   */
  blurName(): void {
    this.nameInput.current?.blur();
  }

  openControlScreen(params: MainDeviceRouteParams): void {
    // Index counts from 0, so 1 shows MainDeviceScreen with DeviceListScreen beneath it. The reset
    // drops the pairing screens, so going back from the control screen cannot reach them.
    this.props.navigation.reset({
      index: 1,
      routes: [{ name: 'DeviceListScreen' }, { name: 'MainDeviceScreen', params }],
    });
  }

  complete = (): void => {
    // The result is undefined when the guard ignores a repeated tap; a failed request is caught
    // and reported inside the controller, so nothing is awaited here.
    void this.controller.complete(this.state.name);
  };

  override renderContent(): React.ReactNode {
    const text = this.bySchemes(Colors.color222629, Colors.white);
    const field = this.bySchemes(Colors.colorF0F0F5, Colors.colorFFFFFF0F);
    const placeholder = this.bySchemes(Colors.colorA6AAAE, Colors.color696B6D);
    // The outer Pressable takes taps beside the field. With accessible off, it does not merge the
    // field and the button into one element for screen readers.
    return (
      <Pressable style={styles.body} onPress={this.pressBesideName} accessible={false}>
        <View style={styles.top}>
          <Image
            testID="rename-device-picture"
            source={MOWER_PICTURE}
            style={styles.picture}
            resizeMode="contain"
          />
          <Text style={[styles.label, { color: text }]}>{t('strDeviceRenameTips')}</Text>
          <TextInput
            ref={this.nameInput}
            testID="rename-device-name"
            style={[styles.input, { color: text, backgroundColor: field }]}
            value={this.state.name}
            onChangeText={name => this.setState({ name })}
            placeholder={t('strInputDeviceName')}
            placeholderTextColor={placeholder}
            maxLength={RENAME_MAX_LENGTH}
            returnKeyType="done"
          />
        </View>
        <CommonBtnView
          testID="rename-device-complete"
          btnText={t('strComplete').toUpperCase()}
          onClick={this.complete}
        />
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20, paddingBottom: 24 },
  top: { flex: 1, alignItems: 'center', paddingTop: 48 },
  picture: { width: 200, height: 130 },
  label: { marginTop: 32, fontSize: FontSizes.fontSize16, fontWeight: 'bold' },
  input: {
    marginTop: 20,
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 12,
    paddingHorizontal: 16,
    fontSize: FontSizes.fontSize15,
  },
});
