/*
 * Lists a mower's runs by day beneath a bar of totals. The controller does the paging and pushes
 * rows, totals, unit and refresh flag into state through the port, while pulling down and reaching
 * the end of the list are passed back to it. A row is either a day header (typeId 1) or a run
 * (typeId 2), and neighbouring runs are joined into one rounded card. Tapping a run hands its
 * record to the detail screen, which then needs no request for the run's figures.
 */
import React from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import { DateUtil } from '../../services/DateUtil';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { getUnitStr, shownArea } from '../device/ControlStatusViews';
import { historyIcon } from './historyIcons';
import { MowingRecordController, type MowingRecordPort } from './MowingRecordController';
import type { MowingRecordDetailRouteParams } from './MowingRecordDetailScreen';
import { progressText, type RecordRow } from './recordRules';

/** The settings menu opens the records of one mower by its serial. */
export interface MowingRecordRouteParams {
  deviceName: string;
}

interface MowingRecordState {
  dataList: RecordRow[];
  isRefreshing: boolean;
  /**
   * Both totals are undefined until a page has delivered them, and are drawn as 0 until then.
   */
  totalArea?: number;
  totalTimes?: number;
  unitCheckPosition: 0 | 1;
}

/** What one mower has mowed: the totals, and its runs under day headers, newest first. */
export class MowingRecordScreen extends BaseScreen<MowingRecordRouteParams, MowingRecordState> {
  private readonly controller: MowingRecordController;

  constructor(props: BaseScreenProps<MowingRecordRouteParams>) {
    super(props);
    this.state = {
      ...this.state,
      title: t('strMowingRecord').toUpperCase(),
      dataList: [],
      isRefreshing: false,
      unitCheckPosition: 0,
    };
    const port: MowingRecordPort = {
      setRows: dataList => this.setState({ dataList }),
      // The keys match the state's names, so the object is merged as it is. A total missing from a
      // reply becomes undefined and shows as 0, not as the earlier figure.
      setTotals: totals => this.setState(totals),
      setUnit: unitCheckPosition => this.setState({ unitCheckPosition }),
      setRefreshing: isRefreshing => this.setState({ isRefreshing }),
      showToast3: text => this.showToast3(text),
      showLoading: () => this.showLoading(),
      hideLoading: () => this.hideLoading(),
    };
    this.controller = this.attach(
      new MowingRecordController(port, String(this.params.deviceName ?? '')),
    );
  }

  private readonly onRefresh = (): void => this.controller.handleRefresh();

  /**
   * The list reports its end without knowing whether more pages exist; the controller keeps track
   * of that in canLoadMore.
   */
  private readonly onEndReached = (): void => this.controller.handleLoadMore();

  /**
   * typeId and key belong to the list, not to the run, so they are taken out before the rest
   * travels as route parameters. The Extract type keeps day headers from being passed in.
   */
  private handleItemClick(row: Extract<RecordRow, { typeId: 2 }>): void {
    const { typeId: _typeId, key: _key, ...record } = row;
    const params: MowingRecordDetailRouteParams = record;
    this.navigate('MowingRecordDetailScreen', params);
  }

  /**
   * The value and its suffix are both chosen by the same unit, so they cannot disagree. A missing
   * area counts as 0.
   */
  private areaText(squareMetres: number | undefined): string {
    const unit = this.state.unitCheckPosition;
    return `${shownArea(squareMetres ?? 0, unit)}${getUnitStr(unit)}`;
  }

  private readonly renderItem = ({
    item,
    index,
  }: {
    item: RecordRow;
    index: number;
  }): React.ReactElement => {
    const light = this.isLight;
    const text = light ? Colors.color222629 : Colors.white;
    const dim = light ? Colors.color82878C : Colors.color909396;
    // Returning early also narrows the type: below this point item is a run, which
    // handleItemClick() requires.
    if (item.typeId === 1) {
      return (
        <Text style={[styles.day, { color: dim }]} testID={`record.${item.key}`}>
          {DateUtil.timestampToDate(item.dateTime)}
        </Text>
      );
    }
    const rows = this.state.dataList;
    // A run opens a card when the row above is not a run. With the rows header, run, run, header,
    // index 1 is first and index 2 is last; a lone run between two headers is both and gets all
    // four corners rounded.
    const first = rows[index - 1]?.typeId !== 2;
    // Past the end of the array the lookup gives undefined, which is not 2, so the final run
    // closes its card. It stops being last once a further page puts a run below it.
    const last = rows[index + 1]?.typeId !== 2;
    return (
      <Pressable
        testID={`record.${item.key}`}
        accessibilityRole="button"
        onPress={() => this.handleItemClick(item)}
        style={[
          styles.run,
          { backgroundColor: light ? Colors.colorF0F0F5 : Colors.color2B2B2C },
          first && styles.runFirst,
          last && styles.runLast,
          !last && {
            borderBottomWidth: StyleSheet.hairlineWidth,
            borderBottomColor: light ? Colors.colorD9DADF : Colors.color46474880,
          },
        ]}
      >
        <Text style={[styles.runTime, { color: text }]}>
          {DateUtil.timestampToHourMin(item.dateTime)}
        </Text>
        <Text style={[styles.runValue, { color: text }]}>{this.areaText(item.mowing_area)}</Text>
        <Text style={[styles.runValue, { color: text }]}>{progressText(item.mowing_progress)}</Text>
        <Image source={historyIcon('arrow_right', this.state.colorScheme)} style={styles.arrow} />
      </Pressable>
    );
  };

  /**
   * Drawn outside the FlatList, so the totals stay in place while the runs scroll.
   */
  private renderTotals(): React.ReactNode {
    const light = this.isLight;
    const text = light ? Colors.color222629 : Colors.white;
    const dim = light ? Colors.color82878C : Colors.color909396;
    // Rounded so that the count is shown whole: 11.6 would appear as 12.
    const times = Math.round(this.state.totalTimes ?? 0);
    return (
      <View
        style={[
          styles.totals,
          { backgroundColor: light ? Colors.colorF0F0F5 : Colors.color2B2B2C },
        ]}
        testID="record.totals"
      >
        <View style={styles.total}>
          <Text style={[styles.totalValue, { color: text }]} testID="record.totalArea">
            {this.areaText(this.state.totalArea)}
          </Text>
          <Text style={[styles.totalLabel, { color: dim }]}>{t('strTotalSize')}</Text>
        </View>
        <View style={styles.total}>
          <Text style={[styles.totalValue, { color: text }]} testID="record.totalTimes">
            {String(times)}
          </Text>
          <Text style={[styles.totalLabel, { color: dim }]}>{t('strTotalTimes')}</Text>
        </View>
      </View>
    );
  }

  /**
   * With a threshold of 0.1, the next page is asked for when less than a tenth of the list's
   * visible height is left below. Row keys serve headers and runs alike, so they must be unique
   * across both kinds.
   */
  override renderContent(): React.ReactNode {
    return (
      <View style={styles.body}>
        {this.renderTotals()}
        <FlatList
          testID="record.list"
          style={styles.list}
          data={this.state.dataList}
          keyExtractor={row => row.key}
          renderItem={this.renderItem}
          initialNumToRender={20}
          onEndReachedThreshold={0.1}
          onEndReached={this.onEndReached}
          refreshControl={
            <RefreshControl refreshing={this.state.isRefreshing} onRefresh={this.onRefresh} />
          }
        />
      </View>
    );
  }
}

/**
 * runFirst and runLast hold only corner radii and are layered over run. The time and the two
 * values share the width equally, which lines them up as columns from row to row.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16 },
  list: { flex: 1 },
  totals: { flexDirection: 'row', borderRadius: 12, paddingVertical: 16, marginTop: 12 },
  total: { flex: 1, alignItems: 'center' },
  totalValue: { fontSize: FontSizes.fontSize22, fontWeight: 'bold' },
  totalLabel: { fontSize: FontSizes.fontSize12, marginTop: 4 },
  day: { fontSize: FontSizes.fontSize13, marginTop: 16, marginBottom: 8 },
  run: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  runFirst: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  runLast: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  runTime: { flex: 1, fontSize: FontSizes.fontSize15, fontWeight: 'bold' },
  runValue: { flex: 1, fontSize: FontSizes.fontSize14, textAlign: 'right' },
  arrow: { width: 16, height: 16, marginLeft: 8 },
});
