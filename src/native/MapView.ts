import type { MapViewImplementation } from './MapViewSpec';
import { nativeMapView } from './MapViewNative';

export * from './MapViewSpec';

let installed: MapViewImplementation | undefined;

/** The implementation in use: the installed one, else the native view. */
export function mapViewImplementation(): MapViewImplementation {
  return installed ?? nativeMapView;
}

/** Replaces the map view's implementation; `null` goes back to the native view. */
export function installMapView(implementation: MapViewImplementation | null): void {
  installed = implementation ?? undefined;
}
