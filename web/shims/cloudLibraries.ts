/// <reference lib="dom" />
// The browser's side of src/device/cloudLibraries.ts. The cloud client libraries are nearly
// half of the page's script, and none of them is needed before sign-in, so they are a script
// of their own (cloud.js, made from web/cloudBundle.ts beside app.js), fetched when the app
// first talks to the cloud. Until then the page neither downloads nor parses them.
import type { CloudLibraries } from '../../src/device/cloudLibraries';
import { withDeadline } from '../../src/services/RequestDeadline';
import { CLOUD_LIBRARIES_GLOBAL, CLOUD_SCRIPT } from '../cloudScript';

type Holder = { [CLOUD_LIBRARIES_GLOBAL]?: CloudLibraries };

let loading: Promise<void> | undefined;

// A script that never arrives must not hold the first cloud use for ever: past the request
// deadline the load fails like any request without an answer, and the next use tries again.
function fetchScript(signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    signal.addEventListener(
      'abort',
      () => {
        script.remove();
        reject(new Error(`${CLOUD_SCRIPT} was not loaded in time`));
      },
      { once: true },
    );
    script.src = `/${CLOUD_SCRIPT}`;
    script.async = true;
    script.onload = () => {
      if (loadedCloudLibraries()) resolve();
      else reject(new Error(`${CLOUD_SCRIPT} did not provide the cloud clients`));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`${CLOUD_SCRIPT} could not be loaded`));
    };
    document.head.appendChild(script);
  });
}

/** Fetches and runs the cloud script once; after a failure the next call tries again. */
export function loadCloudLibraries(): Promise<void> {
  if (loadedCloudLibraries()) return Promise.resolve();
  loading ??= withDeadline(fetchScript).catch(error => {
    loading = undefined;
    throw error;
  });
  return loading;
}

export function loadedCloudLibraries(): CloudLibraries | undefined {
  return (globalThis as Holder)[CLOUD_LIBRARIES_GLOBAL];
}
