// A stand-in for the native map view "RCTMapView": it draws a plain view, records the
// properties of each render and the view commands it is sent, and lets a test make it ask for
// history paths as the native view would. The Jest setup puts it in the place of the native
// view's module, so every test that draws a map draws this.
import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type {
  HisPathRequest,
  MapViewCommandName,
  MapViewImplementation,
  MapViewInstance,
  RCTMapViewProps,
} from '../../src/native/MapViewSpec';

export interface MapViewDoubleInstance {
  /** The properties of the latest render. */
  readonly props: RCTMapViewProps;
  /** The properties of every render, in order. */
  readonly renders: readonly RCTMapViewProps[];
  /** The view commands this view was sent, in order. */
  readonly commands: readonly { name: MapViewCommandName; args: unknown[] }[];
  /** The view asks for one history path file ("onGetHisPath"). */
  askForHisPath(request: HisPathRequest): void;
  /** The view asks for every history path ("onRequestHisPath"). */
  askForAllPaths(): void;
}

interface Recorder extends MapViewDoubleInstance {
  renders: RCTMapViewProps[];
  commands: { name: MapViewCommandName; args: unknown[] }[];
}

const onScreen: Recorder[] = [];
/** Every command sent to any view, also to views that have gone since. */
const allCommands: { name: MapViewCommandName; args: unknown[] }[] = [];

function event<T>(nativeEvent: T) {
  return { nativeEvent } as unknown as Parameters<NonNullable<RCTMapViewProps['onGetHisPath']>>[0];
}

function MapViewDouble(props: RCTMapViewProps & { ref?: React.Ref<MapViewInstance> }) {
  const recorder = useRef<Recorder | null>(null);
  if (!recorder.current) {
    const created: Recorder = {
      renders: [],
      commands: [],
      get props() {
        return created.renders[created.renders.length - 1] ?? {};
      },
      askForHisPath(request) {
        created.props.onGetHisPath?.(event(request));
      },
      askForAllPaths() {
        created.props.onRequestHisPath?.(
          event({}) as unknown as Parameters<NonNullable<RCTMapViewProps['onRequestHisPath']>>[0],
        );
      },
    };
    recorder.current = created;
  }
  const own = recorder.current;
  const { ref, ...rest } = props;
  own.renders.push(rest);
  useImperativeHandle(ref, () => own, [own]);
  useEffect(() => {
    onScreen.push(own);
    return () => {
      const at = onScreen.indexOf(own);
      if (at >= 0) onScreen.splice(at, 1);
    };
  }, [own]);
  return <View testID={props.testID ?? 'map-view'} style={props.style} />;
}

/** Stands where src/native/MapViewNative's export stands. */
export const nativeMapView: MapViewImplementation = {
  View: MapViewDouble,
  dispatchCommand(view, command, args) {
    const recorder = view as Recorder;
    recorder.commands.push({ name: command, args });
    allCommands.push({ name: command, args });
  },
};

export const mapViewDouble = {
  /** The map view drawn last that is still on screen. */
  current(): MapViewDoubleInstance {
    const last = onScreen[onScreen.length - 1];
    if (!last) throw new Error('no map view is on screen');
    return last;
  },
  /** The map views on screen now, oldest first. */
  onScreen(): readonly MapViewDoubleInstance[] {
    return [...onScreen];
  },
  /** Every command sent so far, to any view, in order. */
  commands(): readonly { name: MapViewCommandName; args: unknown[] }[] {
    return allCommands;
  },
  clearCommands(): void {
    allCommands.length = 0;
  },
};
