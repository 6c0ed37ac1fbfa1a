// The entry of cloud.js: the cloud client libraries as the phone's bundle carries them, handed
// to the page, whose side of the seam (web/shims/cloudLibraries.ts) fetched this script. Each
// library still runs only at its first use.
import { loadedCloudLibraries, type CloudLibraries } from '../src/device/cloudLibraries';
import { CLOUD_LIBRARIES_GLOBAL } from './cloudScript';

(globalThis as { [CLOUD_LIBRARIES_GLOBAL]?: CloudLibraries })[CLOUD_LIBRARIES_GLOBAL] =
  loadedCloudLibraries();
