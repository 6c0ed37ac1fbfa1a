import React from 'react';
import {
  codegenNativeCommands,
  requireNativeComponent,
  View,
  type HostComponent,
} from 'react-native';
import {
  MAP_VIEW_COMMANDS,
  type MapViewCommandName,
  type MapViewImplementation,
  type MapViewInstance,
  type RCTMapViewProps,
} from './MapViewSpec';

type HostInstance = React.ComponentRef<HostComponent<RCTMapViewProps>>;
type Commands = Record<MapViewCommandName, (view: HostInstance, ...args: unknown[]) => void>;
type ViewProps = RCTMapViewProps & { ref?: React.Ref<MapViewInstance> };

let host: React.ComponentType<ViewProps> | undefined;
let commands: Commands | undefined;

// An empty area where a platform has no native views at all (a browser build that has not
// installed a drawing of its own): the screen stays usable without its map.
function NoMapView({ style, testID }: ViewProps): React.ReactElement {
  return <View style={style} testID={testID} />;
}

// Looked up on first use, so that a build without the native view fails only where a map is
// drawn, not when the app loads.
function hostComponent(): React.ComponentType<ViewProps> {
  if (!host) {
    host =
      typeof requireNativeComponent === 'function'
        ? (requireNativeComponent<RCTMapViewProps>(
            'RCTMapView',
          ) as unknown as React.ComponentType<ViewProps>)
        : NoMapView;
  }
  return host;
}

function viewCommands(): Commands | undefined {
  if (!commands && typeof codegenNativeCommands === 'function') {
    commands = codegenNativeCommands<Commands>({ supportedCommands: [...MAP_VIEW_COMMANDS] });
  }
  return commands;
}

function NativeMapView(props: ViewProps): React.ReactElement {
  const Host = hostComponent();
  return <Host {...props} />;
}

/** The map view of the app's own native part, "RCTMapView". */
export const nativeMapView: MapViewImplementation = {
  View: NativeMapView,
  dispatchCommand(view: MapViewInstance, command: MapViewCommandName, args: unknown[]): void {
    if (!view) return;
    viewCommands()?.[command](view as HostInstance, ...args);
  },
};
