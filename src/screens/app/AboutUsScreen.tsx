/*
 * Draws the about page and turns its taps into controller calls, whose results come back as
 * toasts, a loading indicator or a label on the update row. The log sheet works on two shared
 * fields: the rows last read and the paths ticked among them. Opening the sheet reads the rows and
 * matches earlier ticks against them, the sheet reports new ticks as positions in those rows, and
 * delete, upload and share act on the resulting paths. Positions mean nothing without the rows
 * they were taken from, so the read comes first.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import { PlatformUtil } from '../../services/PlatformUtil';
import { requestFailureText, runDetached } from '../../services/ReplyHandling';
import { ScreenUtil } from '../../services/ScreenUtil';
import { SubmitGuard } from '../../services/SubmitGuard';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { CheckBoxListView } from '../../ui/CheckBoxListView';
import { CommonArrowItemView } from '../../ui/CommonArrowItemView';
import { PopPageType } from '../../ui/PopPageType';
import { PopView } from '../../ui/PopView';
import { isLightScheme } from '../../ui/appearance';
import { AgreementPageType, type AgreementPageTypeValue } from '../account/agreementPages';
import { AboutUsController, SHARE_DELAY_MS } from './AboutUsController';
import {
  handleMultipleClick,
  sendSelectionFailure,
  tickedPaths,
  tickedPositions,
  type LogListRow,
  type TapCounter,
} from './aboutRules';

/**
 * Both images are named by literal paths because the bundler resolves require() at build time; a
 * path put together from the scheme at run time would not be found.
 */
const LOGO = {
  light: require('../../../resource/image/light/ic_logo.png'),
  dark: require('../../../resource/image/dark/ic_logo.png'),
};

/** The upload may take long; its loading indicator waits up to this long. */
const UPLOAD_LOADING_SECONDS = 300;

interface AboutUsState {
  versionName: string;
  needUpdate: boolean;
}

/**
 * The app's version, the check for a newer build and its install, the agreements, and behind
 * five quick taps on the logo the list of the app's log files to delete, upload or share.
 */
export class AboutUsScreen extends BaseScreen<Record<string, never>, AboutUsState> {
  private readonly controller = new AboutUsController();
  private readonly logPop = React.createRef<PopView>();
  /**
   * Filled while the sheet is drawn inside the pop-up, which is why its rows are handed over in
   * the callback of show() and not before.
   */
  private readonly logSheet = React.createRef<CheckBoxListView>();
  private readonly updateRow = React.createRef<CommonArrowItemView>();
  private readonly uploading = new SubmitGuard();
  /**
   * The rows of the last read. Positions from the sheet index into this array, so it must stay the
   * one the sheet was given for as long as the sheet is open.
   */
  private logLists: LogListRow[] = [];
  /** The ticked files by path, in the order they were ticked. */
  private checkPaths: string[] = [];
  /**
   * A plain field, not state: counting a tap changes nothing on the page and needs no redraw.
   */
  private taps: TapCounter = { multipleClickCount: 0, lastClickTimeStamp: 0 };
  private userName = '';
  /**
   * True between mount and unmount. Callbacks of slow work look at it before touching the page,
   * which may be gone by then.
   */
  private alive = false;
  private shareTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: BaseScreenProps<Record<string, never>>) {
    super(props);
    // Assigning state replaces the whole object, so the fields the base class has set are spread
    // in first; renderContent reads colorScheme from them.
    this.state = {
      ...this.state,
      title: t('strAbout').toUpperCase(),
      versionName: this.controller.versionName(),
      needUpdate: false,
    };
    // Until this read ends, the name stays empty, and an upload started earlier goes out with the
    // empty one. The callback writes a field and no state, so it needs no check that the page is
    // mounted.
    runDetached(
      this.controller.readUserName().then(name => {
        this.userName = name;
      }),
      'AboutUs',
    );
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.alive = true;
    runDetached(
      this.controller.checkAppUpdate().then(found => {
        if (!found || !this.alive) return;
        this.setState({ needUpdate: true });
        // The label is pushed into the row through its ref; the row's props in renderContent carry
        // no rightText.
        this.updateRow.current?.refresh({ rightText: t('strNew').toUpperCase() });
      }),
      'AboutUs',
    );
  }

  override componentWillUnmount(): void {
    this.alive = false;
    super.componentWillUnmount();
  }

  /**
   * The controller decides and answers with a kind at once. A running download and one just
   * started show the same toast, but the latter alone carries a promise for its end, so a second
   * tap doesn't attach a second failure message.
   */
  versionUpdate = (): void => {
    const outcome = this.controller.versionUpdate();
    switch (outcome.kind) {
      case 'latest':
        this.showToast(t('strAppIsLatest'));
        break;
      case 'downloading':
        this.showToast3(t('strApkDownloadBackground'));
        break;
      case 'downloadStarted':
        this.showToast3(t('strApkDownloadBackground'));
        // Told wherever the user is by then.
        void outcome.done.then(end => {
          if (end.kind === 'failed' && end.msg) this.showToast3(end.msg);
        });
        break;
      default:
        break;
    }
  };

  onLogoPress = (): void => {
    // The counting is a pure step: it takes the old counter and the present time and returns the
    // next counter. That one has to be stored before the next tap, or the quick taps would not add
    // up.
    const { counter, open } = handleMultipleClick(this.taps, Date.now());
    this.taps = counter;
    if (open) void this.getLogList();
  };

  /**
   * Reads the files anew on each opening and carries the ticks over by path, since positions shift
   * when files come or go. With a and b ticked and a list that now holds c and b, b is found at
   * position 1 and the ticks shrink to b alone, so a vanished file can't be sent or deleted later.
   */
  async getLogList(): Promise<void> {
    this.logLists = await this.controller.getLogList();
    // The page may have been left during the read; then neither the ticks nor the pop-up are
    // touched.
    if (!this.alive) return;
    const positions = tickedPositions(this.logLists, this.checkPaths);
    this.checkPaths = tickedPaths(this.logLists, positions);
    this.logPop.current?.show(() => this.refreshLogListData(positions), {
      cancelOutSide: false,
      cancelOnPressBack: true,
    });
  }

  /** Hands the sheet just drawn its rows, with the kept files ticked again. */
  refreshLogListData(positions: readonly number[]): void {
    this.logSheet.current?.setData({
      pageType: PopPageType.logList,
      dataList: this.logLists,
      positions,
    });
  }

  private onCheckListener = (choice: number | number[]): void => {
    // A single number is ignored; an array is the full new selection and replaces the old one.
    // With [2, 0] the paths of rows 2 and 0 are kept, and as paths they outlast the next read of
    // the list.
    if (Array.isArray(choice)) this.checkPaths = tickedPaths(this.logLists, choice);
  };

  private closeLogList = (): void => {
    // The ticks stay in checkPaths, so a sheet closed and opened again shows them once more.
    this.logPop.current?.hide();
  };

  /**
   * Closes the sheet before anything else, so the toast about an empty selection appears on the
   * page itself.
   */
  delLogClick = (): void => {
    this.closeLogList();
    const paths = [...this.checkPaths];
    if (paths.length === 0) {
      this.showToast(t('strSelectDelFile'));
      return;
    }
    this.showLoading();
    runDetached(
      this.controller.deleteLogs(paths).then(ok => {
        // The ticks go even when the deletion reports a failure; files that stayed have to be
        // ticked again.
        this.checkPaths = [];
        if (this.alive) this.hideLoading();
        // Files that stayed would otherwise look deleted until the list is read again.
        if (!ok) this.showToast(t('strDeleteFailed'));
      }),
      'AboutUs',
    );
  };

  uploadClick = (): void => {
    this.closeLogList();
    // Turns the paths back into rows, in the order of ticking, because the upload needs the rows
    // and not just the paths. A path without a row is dropped before the count is checked.
    const rows = this.checkPaths
      .map(path => this.logLists.find(row => row.filePath === path))
      .filter((row): row is LogListRow => row !== undefined);
    // The check gets the count alone and answers with the key of a text, or with nothing when the
    // selection may be sent. Sharing uses the same check.
    const failure = sendSelectionFailure(rows.length);
    if (failure) {
      this.showToast(t(failure));
      return;
    }
    // The indicator is shown inside the guarded function, so it belongs to an upload that really
    // runs. The toast then depends on where the upload stopped: a rejection adds its detail after
    // a colon, a failed transfer adds the failure text directly, and failed forms put "===" in
    // between, which tells the cases apart on a screenshot.
    runDetached(
      this.uploading.run(async () => {
        this.showLoadingWithDuration(UPLOAD_LOADING_SECONDS);
        const outcome = await this.controller.uploadLogs(rows, this.userName);
        this.hideLoading();
        switch (outcome.kind) {
          case 'uploaded':
            this.showToast(t('strUploadSuccess'));
            break;
          case 'rejected':
            this.showToast(`${t('strUploadFailed')}: ${outcome.detail}`);
            break;
          case 'transferFailed':
            this.showToast(`${t('strUploadFailed')}${requestFailureText(outcome.error)}`);
            break;
          case 'formsFailed':
            this.showToast(`${t('strUploadFailed')}===${requestFailureText(outcome.error)}`);
            break;
          case 'noForms':
            // Refused forms would otherwise pass without a word.
            this.showToast(t('strUploadFailed'));
            break;
        }
      }),
      'AboutUs',
    );
  };

  shareClick = (): void => {
    this.closeLogList();
    // Copied at the tap, so the delayed call shares what was ticked then, whatever checkPaths
    // holds when the timer fires.
    const paths = [...this.checkPaths];
    const failure = sendSelectionFailure(paths.length);
    if (failure) {
      this.showToast(t(failure));
      return;
    }
    this.showLoading();
    // A second tap within the delay replaces the first timer, so the files are shared once, with
    // the later selection.
    if (this.shareTimer !== undefined) clearTimeout(this.shareTimer);
    this.shareTimer = setTimeout(() => {
      // Cleared first, so the field is set just while a share is waiting.
      this.shareTimer = undefined;
      this.controller.shareLogs(paths);
      this.hideLoading();
    }, SHARE_DELAY_MS);
  };

  private openAgreement(pageType: AgreementPageTypeValue): void {
    // Both links lead to the same screen and differ in pageType alone.
    this.navigate('AgreementScreen', { pageType, showBtn: false, leftShow: true });
  }

  override renderContent(): React.ReactNode {
    // The scheme comes from the state, so a change of it redraws the page with the other logo and
    // colours. The share button gets its handler on iOS alone; elsewhere it is undefined.
    const scheme = this.state.colorScheme;
    const light = isLightScheme(scheme);
    const text = light ? Colors.color222629 : Colors.white;
    const accent = light ? Colors.color0470FF : Colors.color338BFF;
    const secondary = light ? Colors.color82878C : Colors.color909396;
    return (
      <View style={styles.page}>
        <View style={styles.top}>
          <Pressable testID="about-logo" onPress={this.onLogoPress} style={styles.logoTile}>
            <Image source={light ? LOGO.light : LOGO.dark} style={styles.logo} />
          </Pressable>
          <Text testID="about-version" style={[styles.version, { color: text }]}>
            {`${t('strVersion')} ${this.state.versionName}`}
          </Text>
        </View>
        <View style={styles.rows}>
          <CommonArrowItemView
            ref={this.updateRow}
            testID="about-update"
            title={t('strVersionUpdate')}
            rightTextStyle={{ color: accent, fontWeight: 'bold' }}
            itemClick={this.versionUpdate}
          />
        </View>
        <View style={styles.spacer} />
        <View style={styles.footer}>
          <View style={styles.links}>
            <Pressable
              testID="about-user-agreement"
              onPress={() => this.openAgreement(AgreementPageType.userAgreement)}
            >
              <Text style={[styles.link, { color: accent }]}>{t('strUserAgreement')}</Text>
            </Pressable>
            <View style={[styles.divider, { backgroundColor: secondary }]} />
            <Pressable
              testID="about-privacy"
              onPress={() => this.openAgreement(AgreementPageType.privacyAgreement)}
            >
              <Text style={[styles.link, { color: accent }]}>{t('strPrivacyAgreement')}</Text>
            </Pressable>
          </View>
          <Text style={[styles.copyright, { color: secondary }]}>VERDO · robotic lawn care</Text>
        </View>
        <PopView
          ref={this.logPop}
          testID="about-log-list"
          showPosition="flex-end"
          animationType="slide"
          cancelOutSide={false}
          popView={
            <CheckBoxListView
              ref={this.logSheet}
              title={t('strLogList').toUpperCase()}
              closeClick={this.closeLogList}
              onCheckListener={this.onCheckListener}
              leftClick={this.delLogClick}
              rightClick={this.uploadClick}
              btnText={t('strUpload').toUpperCase()}
              shareClick={PlatformUtil.isIOS() ? this.shareClick : undefined}
              shareText={t('strShare').toUpperCase()}
            />
          }
        />
      </View>
    );
  }
}

/**
 * Built once when the module loads, so the scaled sizes are worked out at that moment and not on
 * each draw. Colours that depend on the scheme are therefore added inline in renderContent. The
 * spacer takes the free height and pushes the footer to the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { alignItems: 'center', paddingTop: ScreenUtil.setSpText(40) },
  logoTile: {
    width: ScreenUtil.setSpText(88),
    height: ScreenUtil.setSpText(88),
    borderRadius: ScreenUtil.setSpText(20),
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: ScreenUtil.setSpText(64), height: ScreenUtil.setSpText(64) },
  version: {
    marginTop: ScreenUtil.setSpText(14),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize14),
  },
  rows: { marginTop: ScreenUtil.setSpText(32), paddingHorizontal: ScreenUtil.setSpText(16) },
  spacer: { flex: 1 },
  footer: { alignItems: 'center', paddingBottom: ScreenUtil.setSpText(28) },
  links: { flexDirection: 'row', alignItems: 'center' },
  link: { fontSize: ScreenUtil.setSpText(FontSizes.fontSize12), paddingHorizontal: 8 },
  divider: { width: 1, height: ScreenUtil.setSpText(12) },
  copyright: { marginTop: 8, fontSize: ScreenUtil.setSpText(FontSizes.fontSize12) },
});
