/*
 * Draws the mower's settings menu and turns the controller's decisions into visible sheets,
 * dialogs and navigation. A tap goes to the controller, which may hand back an opening; the screen
 * then shows the matching pop view and, for the sheets, fills it from the controller once it is
 * drawn. Picks and confirmations travel back to the controller, and changed values return through
 * showValues into state, from which the rows are redrawn. The sheet or dialog in use is remembered
 * in pageType and dialogKind, so both must be set before the pop view shows.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import { ScreenUtil } from '../../services/ScreenUtil';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { CheckBoxListView } from '../../ui/CheckBoxListView';
import { DialogView } from '../../ui/DialogView';
import { uiIcon } from '../../ui/icons';
import { ImageDialogView } from '../../ui/ImageDialogView';
import { PopPageType, type PopPageTypeValue } from '../../ui/PopPageType';
import { PopView } from '../../ui/PopView';
import { RenamePopView } from '../../ui/RenamePopView';
import { CuttingHeightPopView } from './CuttingHeightPopView';
import {
  MoreController,
  type MoreOpening,
  type MorePort,
  type MoreViewValues,
} from './MoreController';
import { moreIcon } from './moreIcons';
import { MoreRowId, rainText, unitName, type MoreRow, type MoreRowIdValue } from './moreRules';
import type { MoreScreenRouteParams, MoreTargetParams, MoreTargetRoute } from './MoreTypes';

/**
 * Passed on as a type only, so importing it from here adds nothing at run time.
 */
export type { MoreScreenRouteParams };

interface MoreState {
  /**
   * The copy the rows are drawn from. It is replaced whole by showValues, while the sheets read
   * the controller's own values when they open.
   */
  values: MoreViewValues;
  /** the dialog shown last */
  dialogKind: DialogKind;
}

/**
 * One DialogView serves all three kinds. A new kind needs its texts in dialogTexts and its own
 * case in onDialogConfirm, where a forgotten case would leave the confirm button doing nothing.
 */
type DialogKind = 'restore' | 'unbind' | 'upload';

/**
 * The settings menu of one mower: four titled sections of rows that open the mower's settings
 * screens, its bottom sheets (cutting height, area unit, rename) and its dialogs (factory
 * reset, unbinding, log upload). What each tap does is the controller's business.
 */
export class MoreScreen extends BaseScreen<MoreScreenRouteParams, MoreState> implements MorePort {
  readonly controller: MoreController;
  /** the bottom sheet opened last */
  pageType: PopPageTypeValue | undefined;
  /**
   * Each sheet has two refs: the PopView one shows and hides the container, the inner one receives
   * the data through setData.
   */
  private readonly cuttingPop = React.createRef<PopView>();
  private readonly cuttingSheet = React.createRef<CuttingHeightPopView>();
  private readonly unitPop = React.createRef<PopView>();
  private readonly unitList = React.createRef<CheckBoxListView>();
  private readonly renamePop = React.createRef<PopView>();
  private readonly renameSheet = React.createRef<RenamePopView>();
  private readonly dialogPop = React.createRef<PopView>();
  private readonly dialog = React.createRef<DialogView>();
  private readonly tipsPop = React.createRef<PopView>();

  constructor(props: BaseScreenProps<MoreScreenRouteParams>) {
    super(props);
    // Must come before the state is built, because the first values are read from the controller.
    // The controller therefore receives this screen while its state is still incomplete.
    this.controller = this.attach(new MoreController(this.params as MoreScreenRouteParams, this));
    // Spreading the existing state first keeps what the base class has put there; a plain object
    // would drop it. The first dialogKind is only a starting value, since showDialog sets the real
    // one before a dialog appears.
    this.state = {
      ...this.state,
      title: t('strMoreContent').toUpperCase(),
      values: this.controller.values,
      dialogKind: 'unbind',
    };
  }

  // What the controller asks of the screen ----------------------------------------------------

  showValues(values: MoreViewValues): void {
    this.setState({ values });
  }

  /**
   * The notice has its own pop view, so it can appear while the factory reset dialog is still
   * showing.
   */
  showPinNotice(): void {
    this.tipsPop.current?.show();
  }

  hidePinNotice(): void {
    this.tipsPop.current?.hide();
  }

  /**
   * The type parameter ties the parameters to the route: 'ResetPinCodeScreen', for instance,
   * compiles only with ResetPinCodeRouteParams.
   */
  openScreen<R extends MoreTargetRoute>(route: R, params: MoreTargetParams[R]): void {
    this.navigate(route, params);
  }

  resetToDeviceList(): void {
    this.resetTo('DeviceListScreen');
  }

  // Taps --------------------------------------------------------------------------------------

  handleItemClick(id: MoreRowIdValue): void {
    const opening = this.controller.handleItemClick(id);
    // Without an opening there is nothing to show, and the tap ends here.
    if (opening) this.open(opening);
  }

  private open(opening: MoreOpening): void {
    switch (opening.kind) {
      case 'cuttingSheet':
        // Set before show, because onRenderFinish reads it to decide which sheet to fill. It is
        // not cleared on closing, so it keeps naming the last of the two sheets that use it.
        this.pageType = PopPageType.cuttingHeight;
        this.cuttingPop.current?.show(() => this.onRenderFinish());
        return;
      case 'unitSheet':
        // The unit sheet has its own callback and leaves pageType alone, so that field may still
        // name an earlier sheet while this one is open.
        this.unitPop.current?.show(() => this.onUnitPopRenderFinish());
        return;
      case 'renameSheet':
        this.pageType = PopPageType.renameDevice;
        this.renamePop.current?.show(() => this.onRenderFinish());
        return;
      case 'restoreDialog':
        this.showDialog('restore');
        return;
      case 'unbindDialog':
        this.showDialog('unbind');
        return;
      case 'uploadDialog':
        this.showDialog('upload');
        return;
      // No pop view belongs to this kind; navigation goes through openScreen instead.
      case 'screen':
        return;
    }
  }

  /** Fills the sheet just drawn: the wheel at the known height, or the name in the input. */
  onRenderFinish(): void {
    if (this.pageType === PopPageType.cuttingHeight) {
      // Read from the controller rather than from state, since a setState may still be pending.
      // With a cuttingHeightValue of 45 the wheel is given checkValue 45 and the row reads "45mm".
      this.cuttingSheet.current?.setData({ checkValue: this.controller.values.cuttingHeightValue });
    } else if (this.pageType === PopPageType.renameDevice) {
      this.renameSheet.current?.setData({ value: this.controller.deviceNickname });
    }
  }

  onUnitPopRenderFinish(): void {
    // The list takes the selected position together with the page type, so the current unit is
    // marked each time the sheet opens.
    this.unitList.current?.setData({
      position: this.controller.values.unitCheckPosition,
      pageType: PopPageType.unitList,
    });
  }

  private readonly onCuttingPick = (
    _index: number,
    entry: { title: string; value: number },
  ): void => {
    // Picks count only while the cutting height sheet is the current page; the index is ignored
    // and the whole entry is passed on.
    if (this.pageType === PopPageType.cuttingHeight) this.controller.onCheckListener(entry);
  };

  private readonly onSaveClickListener = (): void => {
    // The controller's answer decides: true closes the sheet, false leaves it open with the pick
    // still visible.
    if (this.controller.onSaveClickListener()) this.cuttingHeightPopClose();
  };

  cuttingHeightPopClose(): void {
    this.cuttingPop.current?.hide();
  }

  private readonly onUnitCheckListener = (choice: number | number[]): void => {
    // The list's callback may also deliver an array of choices. The unit is a single choice, so an
    // array is ignored and the sheet stays open.
    if (typeof choice !== 'number') return;
    this.unitPop.current?.hide();
    this.controller.onUnitCheckListener(choice);
  };

  private readonly onRenameConfirmClick = (name: string): void => {
    this.renamePop.current?.hide();
    // Not awaited: the sheet is already hidden, and the outcome of the renaming does not bring it
    // back.
    void this.controller.onRenameConfirmClick(name);
  };

  /**
   * The kind stays in state after the dialog closes. It picks the texts, the test id and the
   * confirm action, and as the DialogView's key it makes React build a fresh dialog when the kind
   * changes.
   */
  private showDialog(kind: DialogKind): void {
    // The dialog is drawn with the texts of its kind before it shows.
    this.setState({ dialogKind: kind }, () => this.dialogPop.current?.show());
  }

  private hideDialog = (): void => {
    this.dialogPop.current?.hide();
  };

  /**
   * Acts on the kind held in state, so the button always matches the texts on display. Unbinding
   * and upload hide the dialog before the controller starts; the factory reset asks the controller
   * first.
   */
  private readonly onDialogConfirm = (): void => {
    switch (this.state.dialogKind) {
      case 'unbind':
        this.hideDialog();
        void this.controller.onUnBindingPopConfirm();
        return;
      case 'restore':
        // A locked PIN keeps the dialog open beneath the notice.
        if (this.controller.onRestoreFactoryConfirm()) this.hideDialog();
        return;
      case 'upload':
        this.hideDialog();
        this.controller.onUploadLogsConfirm();
        return;
    }
  };

  // Drawing -----------------------------------------------------------------------------------

  private rowValue(id: MoreRowIdValue): React.ReactNode {
    const v = this.state.values;
    let text: string | undefined;
    switch (id) {
      case MoreRowId.cuttingHeight:
        text = `${v.cuttingHeightValue}mm`;
        break;
      case MoreRowId.rain:
        text = t(rainText(v.rainSnowPerception));
        break;
      case MoreRowId.unit:
        text = t(unitName(v.unitCheckPosition));
        break;
      case MoreRowId.firmware:
        // Returns directly because the badge has its own style and test id; without new firmware
        // the row shows no value.
        return v.firmwareDataNew ? (
          <Text testID="more-new-badge" style={styles.newBadge}>
            {t('strNew').toUpperCase()}
          </Text>
        ) : null;
    }
    // Rows without a case above leave the text undefined and draw nothing between name and arrow.
    return text === undefined ? null : (
      <Text testID={`more-value-${id}`} numberOfLines={1} style={styles.value}>
        {text}
      </Text>
    );
  }

  private renderRow(row: MoreRow): React.ReactNode {
    const scheme = this.state.colorScheme;
    // A typeId of 1 marks a section heading, drawn from its title and not tappable. Other rows get
    // an icon, a name and a press handler; key identifies the row to React, while id selects its
    // action and value.
    if (row.typeId === 1) {
      return (
        <Text key={row.key} testID={`more-section-${row.key}`} style={styles.section}>
          {t(row.title)}
        </Text>
      );
    }
    return (
      <Pressable
        key={row.key}
        testID={`more-row-${row.id}`}
        style={styles.row}
        onPress={() => this.handleItemClick(row.id)}
      >
        <Image source={moreIcon(row.icon, scheme)} style={styles.icon} />
        <Text
          numberOfLines={1}
          style={[styles.name, { color: this.bySchemes(Colors.color222629, Colors.white) }]}
        >
          {t(row.name)}
        </Text>
        {this.rowValue(row.id)}
        <Image source={uiIcon('arrow_right', scheme)} style={styles.arrow} />
      </Pressable>
    );
  }

  /**
   * The switch has no default, so under strict type checks a DialogKind without texts fails to
   * compile.
   */
  private dialogTexts(): { title: string; content: string; confirm: string } {
    switch (this.state.dialogKind) {
      case 'restore':
        return {
          title: t('strRestoreFactory'),
          content: t('strRestoreFactoryDes'),
          confirm: t('strOk'),
        };
      case 'unbind':
        return {
          title: t('strDeviceUnbinding'),
          content: t('strDeviceUnbindingDes'),
          confirm: t('strOk'),
        };
      case 'upload':
        return {
          title: t('strUploadLogs'),
          content: t('strUploadLogsDes'),
          confirm: t('strUpload'),
        };
    }
  }

  /**
   * The pop views are rendered beside the list from the start, so their refs are set by the time a
   * tap calls show. Rows come from the controller and their values from state, so a change appears
   * with the next render.
   */
  override renderContent(): React.ReactNode {
    const scheme = this.state.colorScheme;
    const dialog = this.dialogTexts();
    return (
      <View style={styles.body}>
        <ScrollView testID="more-list" contentContainerStyle={styles.list}>
          {this.controller.rows.map(row => this.renderRow(row))}
        </ScrollView>
        <PopView
          ref={this.cuttingPop}
          testID="more-cutting-pop"
          showPosition="flex-end"
          animationType="slide"
          popView={
            <CuttingHeightPopView
              ref={this.cuttingSheet}
              closeClick={() => this.cuttingHeightPopClose()}
              onCheckListener={this.onCuttingPick}
              onSaveClickListener={this.onSaveClickListener}
            />
          }
        />
        <PopView
          ref={this.unitPop}
          testID="more-unit-pop"
          showPosition="flex-end"
          animationType="slide"
          popView={
            <CheckBoxListView
              ref={this.unitList}
              title={t('strUnit')}
              closeClick={() => this.unitPop.current?.hide()}
              onCheckListener={this.onUnitCheckListener}
            />
          }
        />
        <PopView
          ref={this.renamePop}
          testID="more-rename-pop"
          showPosition="flex-end"
          animationType="slide"
          popView={
            <RenamePopView
              ref={this.renameSheet}
              title={t('strDeviceRenaming').toUpperCase()}
              placeholder={t('strInputDeviceName')}
              btnText={t('strSave').toUpperCase()}
              closeClick={() => this.renamePop.current?.hide()}
              confirmClick={this.onRenameConfirmClick}
            />
          }
        />
        <PopView
          ref={this.dialogPop}
          testID={`more-dialog-${this.state.dialogKind}`}
          popView={
            <DialogView
              key={this.state.dialogKind}
              ref={this.dialog}
              title={dialog.title}
              content={dialog.content}
              confirmBtnText={dialog.confirm}
              cancelClick={this.hideDialog}
              confirmClick={this.onDialogConfirm}
            />
          }
        />
        <PopView
          ref={this.tipsPop}
          testID="more-pin-notice"
          popView={
            <ImageDialogView topIcon={uiIcon('fail', scheme)} title={t('strPinCodeLockedTips')} />
          }
        />
      </View>
    );
  }
}

/**
 * Sizes are computed once, when the module loads, and do not follow a later change of screen size.
 * The name's colour depends on the colour scheme and is therefore set in renderRow. The name takes
 * the free width and a value at most 45% of the row, so a long value is cut rather than crowding
 * out the name.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { paddingHorizontal: ScreenUtil.setSpText(20), paddingBottom: ScreenUtil.setSpText(24) },
  section: {
    marginTop: ScreenUtil.setSpText(20),
    marginBottom: ScreenUtil.setSpText(4),
    color: Colors.color909396,
    fontWeight: 'bold',
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize12),
  },
  row: {
    height: ScreenUtil.setSpText(52),
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { width: ScreenUtil.setSpText(22), height: ScreenUtil.setSpText(22) },
  name: {
    flex: 1,
    marginLeft: ScreenUtil.setSpText(12),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize14),
  },
  value: {
    maxWidth: '45%',
    marginLeft: ScreenUtil.setSpText(8),
    color: Colors.color909396,
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize12),
  },
  newBadge: {
    marginLeft: ScreenUtil.setSpText(8),
    color: Colors.color338BFF,
    fontWeight: 'bold',
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize12),
  },
  arrow: {
    marginLeft: ScreenUtil.setSpText(12),
    width: ScreenUtil.setSpText(16),
    height: ScreenUtil.setSpText(16),
  },
});
