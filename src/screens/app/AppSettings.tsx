/*
 * Renders the settings rows from a constant table and carries out the choices made in them. A
 * press on language or appearance records which sheet is wanted, shows it, and fills it from a
 * callback with the current choice; the other rows navigate. A choice is written to storage and to
 * the in-memory globals, after which the screens are rebuilt so that they pick it up: by a
 * navigation reset, or by an app restart for a language change on iOS. Sign-out is handed to the
 * session service.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { ColorSchemes, type ColorSchemeName } from '../../config/ColorSchemes';
import { FontSizes } from '../../config/FontSizes';
import { CHINESE, ENGLISH, Localizer, t, TRANSLATIONS, type StringKey } from '../../i18n/Localizer';
import { ControlApi } from '../../native/ControlApi';
import { AppGlobals } from '../../services/AppGlobals';
import { PlatformUtil } from '../../services/PlatformUtil';
import { ScreenUtil } from '../../services/ScreenUtil';
import { signOut } from '../../services/Session';
import { LANGUAGES_KEY, StorageKey } from '../../services/StorageKey';
import { StoredValues } from '../../services/StoredValues';
import { TBAsyncStorage } from '../../services/TBAsyncStorage';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { CheckBoxListView } from '../../ui/CheckBoxListView';
import { CommonBtnView } from '../../ui/CommonBtnView';
import { uiIcon } from '../../ui/icons';
import { PopPageType, type PopPageTypeValue } from '../../ui/PopPageType';
import { PopView } from '../../ui/PopView';
import { appSettingsIcon, type AppSettingsIconName } from './appSettingsIcons';
import { DarkModePopView } from './DarkModePopView';

/**
 * Fields added to the base state. languageCode is set only in the constructor, since a new
 * language rebuilds the screens. colorSchemeName holds the translated row text, not the stored
 * scheme name. pageType tells onRenderFinish which sheet to fill.
 */
interface AppSettingsState {
  languageCode: string;
  colorSchemeName: string;
  pageType: PopPageTypeValue | undefined;
}

/**
 * The id ties a row to its action in handleItemClick, its value in renderRow and its test id, so a
 * new row needs the union widened and a case added there.
 */
type Row =
  | { kind: 'group'; text: StringKey }
  | { kind: 'item'; id: 1 | 2 | 3 | 4; text: StringKey; icon: AppSettingsIconName };

/**
 * The array order is the display order. Ids are independent of it, so groups can be moved without
 * changing what a press does.
 */
const ROWS: readonly Row[] = [
  { kind: 'group', text: 'strUniversal' },
  { kind: 'item', id: 1, text: 'strLanguage', icon: 'language' },
  { kind: 'item', id: 2, text: 'strExterior', icon: 'exterior' },
  { kind: 'group', text: 'strSafety' },
  { kind: 'item', id: 3, text: 'strAccountSecurity', icon: 'safety' },
  { kind: 'group', text: 'strMore' },
  { kind: 'item', id: 4, text: 'strAbout', icon: 'safety' },
];

/** The text of the appearance row for a stored appearance name. */
export function getColorSchemeName(name: string | undefined): string {
  if (name === ColorSchemes.dark) return t('strDark');
  if (name === ColorSchemes.light) return t('strLight');
  // Reached for undefined and for any unrecognised name, so the row always has a text.
  return t('strFollowSystem');
}

/**
 * These two tables must stay inverse to each other and match the order of the tiles in the sheet.
 * The Record type makes the compiler demand a position for each scheme name.
 */
const POSITION_OF_SCHEME: Record<ColorSchemeName, number> = { dark: 0, light: 1, followSystem: 2 };
/**
 * Only dark and light are listed. Position 2 finds no entry and is turned into followSystem by
 * onModeCheckListener.
 */
const SCHEME_OF_POSITION: readonly ColorSchemeName[] = [ColorSchemes.dark, ColorSchemes.light];

/** The app's own settings: language, appearance, account security, about and sign-out. */
export class AppSettings extends BaseScreen<object, AppSettingsState> {
  /**
   * Each sheet needs two refs: the outer PopView to show and hide it, and the list inside to
   * receive the current choice.
   */
  private readonly languagePop = React.createRef<PopView>();
  private readonly languageList = React.createRef<CheckBoxListView>();
  private readonly darkPop = React.createRef<PopView>();
  private readonly darkSheet = React.createRef<DarkModePopView>();

  constructor(props: BaseScreenProps) {
    super(props);
    this.state = {
      ...this.state,
      title: t('strAPPSettings').toUpperCase(),
      // The language the texts are in now: the stored choice once the start-up has applied it,
      // else the phone's; a language without a table reads in English.
      languageCode: Localizer.locale === CHINESE ? CHINESE : ENGLISH,
      colorSchemeName: '',
      pageType: undefined,
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Until this runs the text is empty, and renderRow leaves the value out of the appearance row.
    this.setState({ colorSchemeName: getColorSchemeName(AppGlobals.customColorScheme) });
  }

  handleItemClick(id: number): void {
    switch (id) {
      case 1:
        // pageType is set before the sheet is shown because the callback reads it. The filling
        // waits for that callback, since the list's ref is null as long as the list is not
        // mounted.
        this.setState({ pageType: PopPageType.language });
        this.languagePop.current?.show(() => this.onRenderFinish());
        break;
      case 2:
        this.setState({ pageType: PopPageType.darkMode });
        this.darkPop.current?.show(() => this.onRenderFinish());
        break;
      case 3:
        this.navigate('AccountSecurityScreen');
        break;
      case 4:
        this.navigate('AboutUsScreen');
        break;
      default:
        break;
    }
  }

  /** Fills the sheet just shown with the current choice. */
  onRenderFinish(): void {
    // Any page type other than language falls through to the appearance sheet below.
    if (this.state.pageType === PopPageType.language) {
      this.languageList.current?.setData({
        pageType: PopPageType.language,
        position: this.state.languageCode === CHINESE ? 1 : 0,
      });
      return;
    }
    // The stored scheme is read afresh at each opening, because the state holds only its
    // translated text. If the read fails, a warning is logged and the sheet gets no data.
    StoredValues.customColorScheme().then(
      stored => {
        // With nothing stored the position is 2, follow the system; a stored "dark" gives 0.
        const position =
          stored === undefined ? POSITION_OF_SCHEME.followSystem : POSITION_OF_SCHEME[stored];
        this.darkSheet.current?.setData({ pageType: PopPageType.darkMode, position });
      },
      error => console.warn('AppSettings: reading the appearance failed', error),
    );
  }

  /** The language chosen in the sheet: 0 English, 1 Chinese. */
  onCheckListener = (choice: number | number[]): void => {
    // Only the number 1 means Chinese. Anything else, an array included, counts as English.
    const code = choice === 1 ? CHINESE : ENGLISH;
    // Choosing the language in force writes nothing and rebuilds nothing; the sheet is not closed
    // here either.
    if (code === this.state.languageCode) return;
    TBAsyncStorage.set(LANGUAGES_KEY, code);
    // The localizer is switched at once, without waiting for the write, so that screens built by
    // the reset below already read in the new language.
    Localizer.locale = code;
    Localizer.fallbacks = true;
    Localizer.translations = TRANSLATIONS;
    if (PlatformUtil.isIOS()) {
      // The restarted app reads the stored language: restart once the write is done, which the
      // storage's order makes a read after it wait for.
      StoredValues.language().finally(() => ControlApi.reStartApplication());
      return;
    }
    // Titles such as this screen's are translated in the constructor, so a mere re-render would
    // keep the old language. The reset builds the device list anew.
    this.resetTo('DeviceListScreen');
  };

  /** The appearance chosen in the sheet: 0 dark, 1 light, any other follows the system. */
  onModeCheckListener = (position: number): void => {
    // Position 0 gives dark and 1 gives light; 2 indexes past the end, yields undefined and
    // becomes followSystem.
    const scheme = SCHEME_OF_POSITION[position] ?? ColorSchemes.followSystem;
    TBAsyncStorage.set(StorageKey.customColorScheme, scheme);
    // Set before the reset, so that the new screens find the chosen scheme. No comparison with the
    // old one is made: choosing the same appearance stores and resets again.
    AppGlobals.customColorScheme = scheme;
    this.hideDarkPop();
    this.resetTo('DeviceListScreen');
  };

  /**
   * Closes the language sheet, despite its name; the appearance sheet has hideDarkPop.
   */
  modeCloseClick = (): void => {
    this.languagePop.current?.hide();
  };

  hideDarkPop = (): void => {
    this.darkPop.current?.hide();
  };

  /**
   * The promise is deliberately not awaited, and no navigation happens here: moving to the sign-in
   * screen is part of what signOut sets off.
   */
  private onSignOut = (): void => {
    void signOut();
  };

  /**
   * Group headings have no id, so their key uses the index. The prefixes g and i keep the two
   * kinds apart, as heading 3 and item 3 would otherwise share a key.
   */
  private renderRow(row: Row, index: number): React.ReactNode {
    const light = this.isLight;
    if (row.kind === 'group') {
      return (
        <Text
          key={`g${index}`}
          style={[styles.group, { color: light ? Colors.color82878C : Colors.color909396 }]}
        >
          {t(row.text)}
        </Text>
      );
    }
    // Only rows 1 and 2 have a value. The empty string for the others is falsy, so no value text
    // is rendered between name and arrow.
    const value =
      row.id === 1
        ? t(this.state.languageCode === CHINESE ? 'strChinese' : 'strEnglish')
        : row.id === 2
          ? this.state.colorSchemeName
          : '';
    return (
      <Pressable
        key={`i${row.id}`}
        testID={`settings-row-${row.id}`}
        style={[styles.item, { backgroundColor: light ? Colors.colorF0F0F5 : Colors.color2B2B2C }]}
        onPress={() => this.handleItemClick(row.id)}
      >
        <Image source={appSettingsIcon(row.icon, this.state.colorScheme)} style={styles.icon} />
        <Text style={[styles.name, { color: light ? Colors.color222629 : Colors.white }]}>
          {t(row.text)}
        </Text>
        {value ? (
          <Text testID={`settings-value-${row.id}`} style={styles.value}>
            {value}
          </Text>
        ) : null}
        <Image source={uiIcon('arrow_right', this.state.colorScheme)} style={styles.arrow} />
      </Pressable>
    );
  }

  /**
   * The sign-out button sits outside the scroll view and so stays in place while the rows scroll.
   * Both sheets are siblings of the rows and are opened through their refs.
   */
  override renderContent(): React.ReactNode {
    return (
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.rows}>
          {ROWS.map((row, i) => this.renderRow(row, i))}
        </ScrollView>
        <View style={styles.footer}>
          <CommonBtnView
            testID="settings-sign-out"
            btnText={t('strLogout').toUpperCase()}
            onClick={this.onSignOut}
            style={{
              layoutStyle: { backgroundColor: Colors.colorFA2222, shadowColor: Colors.colorFA2222 },
            }}
          />
        </View>
        <PopView
          ref={this.languagePop}
          showPosition="flex-end"
          animationType="slide"
          popView={
            <CheckBoxListView
              ref={this.languageList}
              title={t('strLanguage')}
              closeClick={this.modeCloseClick}
              onCheckListener={this.onCheckListener}
            />
          }
        />
        <PopView
          ref={this.darkPop}
          showPosition="flex-end"
          animationType="slide"
          popView={
            <DarkModePopView
              ref={this.darkSheet}
              closeClick={this.hideDarkPop}
              onCheckListener={this.onModeCheckListener}
            />
          }
        />
      </View>
    );
  }
}

/**
 * Sizes are scaled once, when the module loads. Colours that depend on the scheme cannot be fixed
 * here and are added inline in renderRow.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  rows: { paddingHorizontal: ScreenUtil.setSpText(16), paddingBottom: ScreenUtil.setSpText(16) },
  group: {
    marginTop: ScreenUtil.setSpText(20),
    marginBottom: ScreenUtil.setSpText(8),
    fontWeight: 'bold',
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize12),
  },
  item: {
    height: ScreenUtil.setSpText(52),
    borderRadius: ScreenUtil.setSpText(12),
    paddingHorizontal: ScreenUtil.setSpText(14),
    marginBottom: ScreenUtil.setSpText(8),
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { width: ScreenUtil.setSpText(20), height: ScreenUtil.setSpText(20) },
  name: {
    flex: 1,
    marginLeft: ScreenUtil.setSpText(12),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize14),
  },
  value: { color: Colors.color909396, fontSize: ScreenUtil.setSpText(FontSizes.fontSize12) },
  arrow: {
    marginLeft: ScreenUtil.setSpText(8),
    width: ScreenUtil.setSpText(16),
    height: ScreenUtil.setSpText(16),
  },
  footer: { paddingHorizontal: ScreenUtil.setSpText(16), paddingBottom: ScreenUtil.setSpText(24) },
});
