/*
 * Shows one map over the whole screen, with a header, the area text and buttons laid on top of it.
 * The controller's timer delivers the map text through showMapData, and the map view is mounted
 * only once that text is in the state. The header's right icon opens a menu, whose choice opens
 * either the rename sheet or the delete dialog. These three pop-ups are driven through refs and
 * not through state, and an entered name is passed to the controller.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import { ScreenUtil } from '../../services/ScreenUtil';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { CommonBtnView } from '../../ui/CommonBtnView';
import { DialogView } from '../../ui/DialogView';
import { HeaderView } from '../../ui/HeaderView';
import { PopView } from '../../ui/PopView';
import { RenamePopView } from '../../ui/RenamePopView';
import { JSMapView } from '../device/JSMapView';
import { ArrowPopView, type ArrowPopChoice } from './ArrowPopView';
import {
  MapManagerDetailController,
  type MapManagerDetailPort,
} from './MapManagerDetailController';
import { mapManagerIcon } from './mapManagerIcons';
import { SAMPLE_LAWN_AREA, SAMPLE_MAP_TITLE, gardenAreaText } from './mapManagerRules';

/** What the list hands the detail screen. */
export interface MapManagerDetailRouteParams {
  /** the chosen card is the map in use */
  isCurMap: boolean;
}

/**
 * Added to the state BaseScreen keeps, from which this screen also reads colorScheme and
 * rightIcon.
 */
interface DetailState {
  /** the map as JSON text; "" for the first 500 ms */
  mapData: string;
}

/** One map, drawn full screen, with its menu of rename and delete. */
export class MapManagerDetailScreen
  extends BaseScreen<MapManagerDetailRouteParams, DetailState>
  implements MapManagerDetailPort
{
  /**
   * This initializer runs right after super() returns and before the rest of the constructor, so
   * the state below is not set yet. That is enough, since the controller only stores the port here
   * and first calls it from the timer started in mount().
   */
  private readonly controller = this.attach(new MapManagerDetailController(this));
  /**
   * The three pop-ups are part of each render, shown or not, so their refs are set from the first
   * draw on. The optional calls cover the time before that and after unmounting.
   */
  private readonly menuPop = React.createRef<PopView>();
  private readonly renamePop = React.createRef<PopView>();
  private readonly deletePop = React.createRef<PopView>();

  constructor(props: BaseScreenProps<MapManagerDetailRouteParams>) {
    super(props);
    // The base state is spread first so that these fields win. showTitle is false because
    // renderContent draws its own HeaderView above the map; that header reads rightIcon back from
    // the state.
    this.state = { ...this.state, showTitle: false, rightIcon: 'more', mapData: '' };
  }

  /**
   * Called by the controller's timer MAP_DATA_DELAY_MS after its mount. The controller clears the
   * timer on unmount, so a screen left within those 500 ms gets no late setState.
   */
  showMapData(mapData: string): void {
    this.setState({ mapData });
  }

  /**
   * Called by the HeaderView in renderContent, which passes its right icon's tap here.
   */
  override rightIconClick(): void {
    this.menuPop.current?.show();
  }

  /**
   * Choice 1 is rename, and whatever else the menu reports leads to the delete dialog, so a
   * further menu entry needs a branch of its own here. An arrow property keeps `this` when the
   * handler is passed on as a plain value.
   */
  private readonly onMenu = (choice: ArrowPopChoice): void => {
    // The menu stays open under the sheet or the dialog.
    if (choice === 1) this.renamePop.current?.show();
    else this.deletePop.current?.show();
  };

  /**
   * The sheet closes whatever was entered: the name goes on unchecked, an empty one included. The
   * header keeps showing SAMPLE_MAP_TITLE.
   */
  private readonly onRename = (name: string): void => {
    this.renamePop.current?.hide();
    this.controller.rename(name);
  };

  private readonly closeDelete = (): void => {
    this.deletePop.current?.hide();
  };

  /**
   * The icon name serves twice, as the picture's key and as the end of the testID: 'map_edit'
   * gives 'map-detail-map_edit'. Renaming an icon therefore changes the testID too.
   */
  private renderRoundButton(icon: 'map_partition' | 'map_edit') {
    return (
      <Pressable
        testID={`map-detail-${icon}`}
        style={[
          styles.round,
          { backgroundColor: this.bySchemes(Colors.white, Colors.color2B2B2C) },
        ]}
      >
        <Image source={mapManagerIcon(icon, this.state.colorScheme)} style={styles.roundIcon} />
      </Pressable>
    );
  }

  /**
   * The order of the children matters: the map fills the body, and the absolutely placed top and
   * bottom layers come after it and so lie above it. Their "box-none" lets touches on their empty
   * parts through to the map, while the buttons inside still take theirs. Without it, the strips
   * beside the round buttons would block the map.
   */
  override renderContent(): React.ReactNode {
    const scheme = this.state.colorScheme;
    // Compared strictly, so a missing parameter counts as a map not in use and the header gets no
    // tag.
    const isCurMap = this.params.isCurMap === true;
    return (
      <View style={styles.body}>
        <View style={styles.map} testID="map-detail-map">
          {this.state.mapData ? (
            <JSMapView
              robotSn="123"
              mapStrDataData={this.state.mapData}
              isShowArea={false}
              colorScheme={scheme}
            />
          ) : null}
        </View>
        <View style={styles.top} pointerEvents="box-none">
          <HeaderView
            navigation={this.props.navigation}
            leftShow
            headerTitle={SAMPLE_MAP_TITLE}
            titleRightIcon={isCurMap ? mapManagerIcon('map_in_use_tag', scheme) : undefined}
            rightIcon={this.state.rightIcon}
            rightIconClick={() => this.rightIconClick()}
          />
          <Text
            testID="map-detail-area"
            style={[styles.area, { color: this.bySchemes(Colors.color222629, Colors.white) }]}
          >
            {gardenAreaText(t('strGardenArea'), SAMPLE_LAWN_AREA, t('strMeter'))}
          </Text>
        </View>
        <View style={styles.bottom} pointerEvents="box-none">
          <View style={styles.roundColumn}>
            {this.renderRoundButton('map_partition')}
            {this.renderRoundButton('map_edit')}
          </View>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <CommonBtnView testID="map-detail-save" btnText={t('strSaveMap').toUpperCase()} />
            </View>
            <View style={styles.button}>
              <CommonBtnView
                testID="map-detail-use"
                btnText={t('strUseMap').toUpperCase()}
                style={{ layoutStyle: styles.subdued }}
              />
            </View>
          </View>
        </View>
        <PopView
          ref={this.menuPop}
          testID="map-detail-menu"
          showPosition="flex-start"
          alignItems="flex-end"
          popView={<ArrowPopView onClick={this.onMenu} />}
        />
        <PopView
          ref={this.renamePop}
          testID="map-detail-rename"
          showPosition="flex-end"
          animationType="slide"
          popView={
            <RenamePopView
              title={t('strMapRename').toUpperCase()}
              placeholder={t('strInputMapName')}
              btnText={t('strSave').toUpperCase()}
              closeClick={() => this.renamePop.current?.hide()}
              confirmClick={this.onRename}
            />
          }
        />
        <PopView
          ref={this.deletePop}
          testID="map-detail-delete"
          animationType="fade"
          popView={
            <DialogView
              title={t('strDeleteMap')}
              content={t('strDelContent')}
              cancelClick={this.closeDelete}
              confirmClick={this.closeDelete}
            />
          }
        />
      </View>
    );
  }
}

/**
 * Some numbers belong together. The round buttons are 44 wide and high with a radius of 22, half
 * the side, which makes them circles; change the three as one. The two lower buttons share the row
 * equally through flex: 1, and their side margins of 6 put 12 between them and, with the layer's
 * padding of 16, 22 at the screen edges, all before scaling.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  map: { ...StyleSheet.absoluteFillObject },
  top: { position: 'absolute', left: 0, right: 0, top: 0 },
  area: {
    marginHorizontal: ScreenUtil.setSpText(20),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize14),
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: ScreenUtil.setSpText(16),
    paddingBottom: ScreenUtil.setSpText(16),
  },
  roundColumn: { alignItems: 'flex-end', marginBottom: ScreenUtil.setSpText(12) },
  round: {
    width: ScreenUtil.setSpText(44),
    height: ScreenUtil.setSpText(44),
    borderRadius: ScreenUtil.setSpText(22),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: ScreenUtil.setSpText(10),
  },
  roundIcon: { width: ScreenUtil.setSpText(22), height: ScreenUtil.setSpText(22) },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, marginHorizontal: ScreenUtil.setSpText(6) },
  subdued: { opacity: 0.5 },
});
