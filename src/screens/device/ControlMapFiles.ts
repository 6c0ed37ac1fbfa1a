import { isUsableSerial } from '../../device/SerialNumber';
import type { HisPathRequestEvent } from '../../native/MapView';
import { TBS3Manager } from '../../services/TBS3Manager';

/** The stored name of a mower's current map file. */
export function mapDir(sn: string): string {
  return `map${sn}.json`;
}

/** The stored names of a mower's history path files, before their index. */
export function pathDir(sn: string): string {
  return `${sn}/path_`;
}

/**
 * The control screen's map and path files. The app never reads them: it asks the account server
 * for short-lived download addresses and hands those to the map view. Nothing is asked for over
 * the Bluetooth link, and nothing for a serial that could name another mower's files.
 */
export class ControlMapFiles {
  /** the index of the history path file last asked for */
  pathIndex = 0;
  private readonly usable: boolean;

  constructor(
    private readonly sn: string,
    private readonly bluetooth: boolean,
  ) {
    this.usable = !bluetooth && isUsableSerial(sn);
  }

  /** The current map's address, or undefined when there is none to be had. */
  async getCurrentMap(): Promise<string | undefined> {
    if (!this.usable) return undefined;
    try {
      return await TBS3Manager.getS3FileUrl(mapDir(this.sn));
    } catch (error) {
      console.log('No address for the map file', error);
      return undefined;
    }
  }

  /**
   * The address of a history path file, with its index: the index the native view names in its
   * request, else the one last asked for.
   */
  async getHistoryPath(
    request?: HisPathRequestEvent | false,
  ): Promise<[number, string] | undefined> {
    if (!this.usable) return undefined;
    const asked = request ? Number(request.nativeEvent?.pathIndex) : NaN;
    if (Number.isInteger(asked) && asked >= 0) this.pathIndex = asked;
    const index = this.pathIndex;
    try {
      const address = await TBS3Manager.getS3FileUrl(`${pathDir(this.sn)}${index}.json`);
      return [index, address];
    } catch (error) {
      console.log('No address for the path file', index, error);
      return undefined;
    }
  }
}
