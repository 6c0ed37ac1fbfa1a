/*
 * Draws one run as a lawn map behind a panel with its date, area and progress, which come straight
 * from the route parameters. The controller supplies the rest in a fixed order: setMap() stores
 * the map address, which makes JSMapView appear, and that view's mapCreated callback then sends
 * the controller on to the path. A finished run is shown filled instead of getting a path address.
 * The area unit arrives on its own and changes only the area text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { isMowingFinished } from '../../device/DeviceState';
import { t } from '../../i18n/Localizer';
import { RobotModes } from '../../i18n/RobotModes';
import { DateUtil } from '../../services/DateUtil';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { HeaderView } from '../../ui/HeaderView';
import { getUnitStr, shownArea } from '../device/ControlStatusViews';
import { JSMapView } from '../device/JSMapView';
import {
  MowingRecordDetailController,
  type MowingRecordDetailPort,
} from './MowingRecordDetailController';
import { progressText, type ShownRecord } from './recordRules';

/** The record row the list was tapped on, whole. */
export type MowingRecordDetailRouteParams = ShownRecord;

interface MowingRecordDetailState {
  unitCheckPosition: 0 | 1;
  phi: number;
  mapData?: string;
  /**
   * Stays empty for a finished run; otherwise it receives the single address that getPath()
   * fetched.
   */
  pathUrl: string[];
}

/** One run: its lawn map with the path mowed, its start, area and progress. */
export class MowingRecordDetailScreen extends BaseScreen<
  MowingRecordDetailRouteParams,
  MowingRecordDetailState
> {
  private readonly controller: MowingRecordDetailController;
  private readonly record: Partial<ShownRecord> | undefined;

  constructor(props: BaseScreenProps<MowingRecordDetailRouteParams>) {
    super(props);
    const params = props.route?.params;
    // Missing parameters and an empty object both become undefined, the one case in which the
    // controller's mount() goes back instead of loading.
    this.record = params && Object.keys(params).length > 0 ? params : undefined;
    // The record must be set before this, because phi is taken from it; a run without an angle
    // gets 0. showTitle is off since renderContent() draws its own HeaderView.
    this.state = {
      ...this.state,
      showTitle: false,
      unitCheckPosition: 0,
      phi: this.record?.angle ?? 0,
      pathUrl: [],
    };
    const port: MowingRecordDetailPort = {
      setMap: mapData => this.setState({ mapData }),
      setPath: pathUrl => this.setState({ pathUrl }),
      setUnit: unitCheckPosition => this.setState({ unitCheckPosition }),
      showLoading: () => this.showLoading(),
      hideLoading: () => this.hideLoading(),
      goBack: () => this.goBack(),
    };
    this.controller = this.attach(new MowingRecordDetailController(port, this.record));
  }

  /**
   * The path is requested only after the map view has reported here, and that request is also what
   * leads to hideLoading(). As an arrow field it stays bound and is the same function on each
   * render.
   */
  private readonly mapCreated = (): void => this.controller.mapCreated();

  override renderContent(): React.ReactNode {
    // Without a record the screen can still render before goBack() takes effect, so absent fields
    // must be tolerated: the area and the timestamp fall back to 0.
    const record = this.record ?? {};
    const light = this.isLight;
    const background = light ? Colors.white : Colors.color1E1E1F;
    const text = light ? Colors.color222629 : Colors.white;
    const dim = light ? Colors.color82878C : Colors.color909396;
    const unit = this.state.unitCheckPosition;
    const area = record.mowing_area ?? 0;
    return (
      <View style={styles.body}>
        <View style={StyleSheet.absoluteFill}>
          {this.state.mapData !== undefined ? (
            <JSMapView
              mapStrDataData={this.state.mapData}
              pathUrl={this.state.pathUrl}
              phi={this.state.phi}
              showFillPath={isMowingFinished(record.mowing_progress)}
              mode={RobotModes.idle}
              colorScheme={this.state.colorScheme}
              mapCreated={this.mapCreated}
            />
          ) : null}
        </View>
        <View style={[styles.top, { backgroundColor: background }]}>
          <HeaderView
            navigation={this.props.navigation}
            leftShow
            headerTitle={t('strMowingRecordDetail').toUpperCase()}
          />
          <Text style={[styles.date, { color: dim }]} testID="recordDetail.date">
            {DateUtil.timestampToDateTime1(record.dateTime ?? 0)}
          </Text>
          <View
            style={[
              styles.card,
              { backgroundColor: light ? Colors.colorF0F0F5 : Colors.color2B2B2C },
            ]}
          >
            <View style={styles.cell}>
              <Text style={[styles.value, { color: text }]} testID="recordDetail.area">
                {`${shownArea(area, unit)}${getUnitStr(unit)}`}
              </Text>
              <Text style={[styles.label, { color: dim }]}>{t('strLawnSize')}</Text>
            </View>
            <View style={styles.cell}>
              <Text style={[styles.value, { color: text }]} testID="recordDetail.progress">
                {progressText(record.mowing_progress)}
              </Text>
              <Text style={[styles.label, { color: dim }]}>{t('strProgress')}</Text>
            </View>
          </View>
        </View>
      </View>
    );
  }
}

/**
 * top has no flex, so the panel is only as tall as its content and the map behind it shows below.
 * The flex of cell splits the card into equal halves.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  top: { paddingBottom: 12 },
  date: { fontSize: FontSizes.fontSize13, marginHorizontal: 16, marginTop: 4 },
  card: {
    flexDirection: 'row',
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 14,
  },
  cell: { flex: 1, alignItems: 'center' },
  value: { fontSize: FontSizes.fontSize18, fontWeight: 'bold' },
  label: { fontSize: FontSizes.fontSize12, marginTop: 4 },
});
