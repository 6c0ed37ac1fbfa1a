/// <reference lib="dom" />
// The browser's stand-ins for the app's own native modules, installed behind the same seams the
// phone uses, so that no screen knows which one it runs on.
import {
  installNativeEventSource,
  installNativeModule,
  type NativeEventSource,
} from '../src/native/NativeModuleRegistry';
import type { ControlApiModuleSpec, LogFileInfo } from '../src/native/ControlApiModuleSpec';
import { readFile, webFiles } from './shims/fileSystem';
import { AppGlobals } from '../src/services/AppGlobals';
import { installMapView } from '../src/native/MapView';
import { showBanner } from './banner';
import { installBackButton } from './shims/backHandler';
import { webMapView } from './mapView';
import { installMouseScrolling } from './mouseScroll';
import { pairingConfigApi } from './pairingLayer';
import { sweepMapBitmap } from './sweepMapBitmap';

/** Named events, as the native event emitters deliver them. */
export class WebEventSource implements NativeEventSource {
  private readonly listeners = new Map<string, Set<(payload: never) => void>>();

  addListener(event: string, listener: (payload: never) => void): { remove(): void } {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload as never);
  }
}

// The native log of the browser: every line also goes to the console, and the newest lines are
// kept in memory as "files" of at most LINES_PER_FILE lines, so that the log screens have files
// to list, delete and upload.
const LINES_PER_FILE = 200;
const MAX_FILES = 10;
const LOG_DIR = '/logs';

interface LogFile {
  name: string;
  lines: string[];
}
const logFiles: LogFile[] = [];

function dayStamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}_${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
}

function writeLogLine(level: number, text: string): void {
  let current = logFiles[logFiles.length - 1];
  if (!current || current.lines.length >= LINES_PER_FILE) {
    current = { name: `app_${dayStamp(new Date())}_${logFiles.length + 1}.log`, lines: [] };
    logFiles.push(current);
    while (logFiles.length > MAX_FILES) logFiles.shift();
  }
  current.lines.push(`${new Date().toISOString()} [${level}] ${text}`);
  webFiles.put(`${LOG_DIR}/${current.name}`, current.lines.join('\n'));
}

webFiles.onDelete(path => {
  const index = logFiles.findIndex(f => `${LOG_DIR}/${f.name}` === path);
  if (index >= 0) logFiles.splice(index, 1);
});

function logList(): LogFileInfo[] {
  return logFiles.map(f => {
    const text = f.lines.join('\n');
    return {
      fileName: f.name,
      fileLength: new TextEncoder().encode(text).byteLength,
      filePath: `${LOG_DIR}/${f.name}`,
    };
  });
}

// The browser's share: the chosen files, one after the other under their names, saved as one
// text file named after the archive.
async function shareLogFiles(paths: string[], archiveName: string): Promise<{ shared: boolean }> {
  const parts: string[] = [];
  for (const path of paths) {
    const text = await readFile(path).catch(() => '');
    parts.push(`===== ${path.slice(path.lastIndexOf('/') + 1)} =====\n${text}`);
  }
  const blob = new Blob([parts.join('\n\n')], { type: 'text/plain' });
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = archiveName.replace(/\.zip$/, '.txt');
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
  return { shared: true };
}

export const mapMessageEvents = new WebEventSource();
export const configEvents = new WebEventSource();

function controlApiModule(): Partial<ControlApiModuleSpec> {
  return {
    writeLog: writeLogLine,
    getAllLogList: async () => logList(),
    shareFiles: async (paths, archiveName) => shareLogFiles(paths, archiveName),
    isDebug: async () => ({ isDebug: true }),
    getPlatform: async () => ({ platformType: 0 }),
    exitApplition: () => undefined,
    reStartApplication: () => window.location.reload(),
    getStatusHeight: async () => 0,
    getBottomSafeAreaHeight: async () => 0,
    install: () => undefined,
    showNotification: (sn, title, text) => {
      showBanner(title, text, () => mapMessageEvents.emit('onNotificationClickListener', { sn }));
    },
    checkAppUpdate: async () => ({ code: 200, data: { buildHaveNewVersion: false } }),
    getSweepMapBitmapWithParam: sweepMapBitmap,
  };
}

export function installWebLayers(): void {
  // The browser's log keeps the app's lines as files, as a debug build's native part does.
  AppGlobals.isDebug = true;
  installNativeModule('ControlApiModule', controlApiModule());
  installNativeModule(
    'ConfigApiModule',
    pairingConfigApi(configEvents, process.env.VERDO_DEMO_CONTROL_URL),
  );
  installNativeEventSource('MapMessageModule', mapMessageEvents);
  installNativeEventSource('ConfigApiModule', configEvents);
  installMapView(webMapView(payload => mapMessageEvents.emit('OnSurfaceCreatedListener', payload)));
  // The phone tells the app when its network changes; the browser does the same.
  window.addEventListener('online', () => mapMessageEvents.emit('onTbNetWorkChange', {}));
  window.addEventListener('offline', () => mapMessageEvents.emit('onTbNetWorkChange', {}));
  // The browser's back button is the phone's back key.
  installBackButton();
  // The mouse drags and turns what a finger swipes sideways.
  installMouseScrolling();
}
