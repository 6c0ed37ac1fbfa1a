import React from 'react';
import { StyleSheet } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import {
  MapMessageEvents,
  type MapSurfaceNotice,
  type Subscription,
} from '../../native/MapMessageEvents';
import {
  mapViewImplementation,
  type HisPathRequestEvent,
  type HisPathUrl,
  type MapViewCommandName,
  type MapViewEvent,
  type MapViewInstance,
} from '../../native/MapView';
import { PlatformUtil } from '../../services/PlatformUtil';

type AreaEventHandler = (event: MapViewEvent) => void;

export interface JSMapViewProps {
  /** the map file's address (or, for a mowing record, its map data as JSON text) */
  mapStrDataData?: string;
  /** [path index, address of that history path file] */
  hisPathUrl?: HisPathUrl;
  /** the reported `curpath`, unchanged */
  curPath?: unknown;
  /** a mowing record's path file addresses */
  pathUrl?: readonly string[];
  mapType?: number;
  /** rotation of the drawing (a mowing record's `angle`) */
  phi?: number;
  mode?: string;
  breakPoint?: unknown;
  colorScheme?: string | null;
  /** the run is finished: the mowed area is drawn filled */
  showFillPath?: boolean;
  /** the view asks for a history path file; `false` when the map has just been drawn */
  getHisPath?: (request: HisPathRequestEvent | false) => void;
  /** the view asks for every history path */
  onRequestHisPath?: (event: MapViewEvent) => void;
  /** the view has drawn the map */
  mapCreated?: () => void;
  /** the map manager names a mower and hides the areas; the native view takes neither */
  robotSn?: string;
  isShowArea?: boolean;
  // Area editing, which the native view offers and no screen uses yet.
  autoAreas?: unknown;
  autoEditMode?: unknown;
  editAreaType?: unknown;
  touchName?: unknown;
  testArray?: unknown;
  onAutoAreaOperation?: AreaEventHandler;
  onSaveAllAreaInfo?: AreaEventHandler;
  onSelectedAutoArea?: AreaEventHandler;
  onTips?: AreaEventHandler;
  pointAreaResult?: AreaEventHandler;
  areaResult?: AreaEventHandler;
  autoClickSweepArea?: (name: unknown, floorType: unknown, iconId: unknown) => void;
  sweepAreaFun?: (sweepArea: unknown) => void;
  limitedArea?: (tips: string) => void;
  pointArea?: (pointAreaData: unknown) => void;
  sweepAreasFun?: (allArea: unknown) => void;
}

/**
 * The app's map view: hands addresses and reported values to the map view implementation in
 * use (the phone's "RCTMapView"), passes its requests on, and follows its notices. The notices
 * name no view, so every map view mounted at the time receives each of them; the notice that a
 * map has been drawn is taken only by the map of the screen in front, so that a map lower in
 * the stack (the control screen's, under a mowing record's detail) does not act on it.
 */
export class JSMapView extends React.Component<JSMapViewProps> {
  static override contextType = NavigationContext;
  private view: MapViewInstance = null;
  private notices: Subscription | undefined;

  override componentDidMount(): void {
    this.notices = MapMessageEvents.addListener('OnSurfaceCreatedListener', this.onNotice);
  }

  override componentWillUnmount(): void {
    this.notices?.remove();
    this.notices = undefined;
  }

  private get navigation(): React.ContextType<typeof NavigationContext> {
    return this.context as React.ContextType<typeof NavigationContext>;
  }

  private readonly setView = (view: MapViewInstance): void => {
    this.view = view;
  };

  private readonly onNotice = (notice: MapSurfaceNotice): void => {
    const p = this.props;
    switch (notice.method) {
      case 'sweepMapCreated':
        // Outside a navigator (a lone map) there is nothing in front of it.
        if (this.navigation && !this.navigation.isFocused()) break;
        p.getHisPath?.(false);
        p.mapCreated?.();
        break;
      case 'autoClickSweepArea': {
        const area = notice.sweepArea;
        if (p.autoClickSweepArea && area && 'tag' in area) {
          p.autoClickSweepArea(area.name, notice.floorType, notice.iconId);
        }
        break;
      }
      case 'clickSweepArea':
        p.sweepAreaFun?.(notice.sweepArea);
        break;
      case 'limitAreaTips':
        if (p.limitedArea && notice.tips) p.limitedArea(notice.tips);
        break;
      case 'pointArea':
        p.pointArea?.(notice.pointAreaData);
        break;
      case 'getAllArea':
        if (p.sweepAreasFun && notice.allArea !== undefined) p.sweepAreasFun(notice.allArea);
        break;
      default:
        // "surfaceCreated", "changeSelectAreaState", "onDeleteSweepArea", "onSetMapComplete"
        break;
    }
  };

  private command(name: MapViewCommandName, ...args: unknown[]): void {
    if (!this.view) return;
    mapViewImplementation().dispatchCommand(this.view, name, args);
  }

  /** Frees the native drawing; Android needs it before the view goes, iOS does it itself. */
  destroyMapView(): void {
    if (PlatformUtil.isAndroid()) this.command('destroyMapView');
  }

  rnResetMap(): void {
    this.command('rnResetMap');
  }

  setAutoAreaName(a: unknown, b: unknown, c: unknown, d: unknown): void {
    this.command('setAutoAreaName', a, b, c, d);
  }

  getAllArea(): void {
    this.command('getAllArea');
  }

  deleteArea(): void {
    this.command('deleteArea');
  }

  /** The view takes the area's name from its own editor; the first argument goes out empty. */
  addArea(_name: unknown, b: unknown, c: unknown): void {
    this.command('addArea', '', b, c);
  }

  setAreas(areas: unknown): void {
    this.command('setAreas', areas);
  }

  operateAutoArea(operation: unknown): void {
    this.command('operateAutoArea', operation);
  }

  saveAllAreaInfo(): void {
    this.command('saveAllAreaInfo');
  }

  getSelectedArea(): void {
    this.command('getSelectedArea');
  }

  getSelectedAutoArea(): void {
    this.command('getSelectedAutoArea');
  }

  setSelectAutoIds(ids: unknown): void {
    this.command('setSelectAutoIds', ids);
  }

  addAreaPoint(): void {
    this.command('addAreaPoint');
  }

  removeAreaPoint(): void {
    this.command('removeAreaPoint');
  }

  polygonEditVertex(vertex: unknown): void {
    this.command('polygonEditVertex', vertex);
  }

  override render(): React.ReactNode {
    const p = this.props;
    const { View } = mapViewImplementation();
    return (
      <View
        ref={this.setView}
        style={styles.map}
        mapUrl={p.mapStrDataData ? [p.mapStrDataData] : []}
        hisPathUrl={p.hisPathUrl}
        curPath={p.curPath}
        pathUrl={p.pathUrl}
        mapType={[p.mapType ?? 0, true]}
        phi={p.phi}
        mode={p.mode}
        breakPoint={p.breakPoint}
        colorScheme={p.colorScheme}
        showFillPath={p.showFillPath}
        onGetHisPath={p.getHisPath}
        onRequestHisPath={p.onRequestHisPath}
        autoAreas={p.autoAreas}
        autoEditMode={p.autoEditMode}
        editAreaType={p.editAreaType}
        touchName={p.touchName}
        testArray={p.testArray}
        onAutoAreaOperation={p.onAutoAreaOperation}
        onSaveAllAreaInfo={p.onSaveAllAreaInfo}
        onSelectedAutoArea={p.onSelectedAutoArea}
        onTips={p.onTips}
        onPointAreaResult={p.pointAreaResult}
        onAreaResult={p.areaResult}
      />
    );
  }
}

const styles = StyleSheet.create({
  // Just under the full height, as the native view's own layout expects.
  map: { width: '100%', height: '99.99999%' },
});
