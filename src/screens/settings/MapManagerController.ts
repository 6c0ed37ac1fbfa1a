import { ControlApi } from '../../native/ControlApi';
import type { EffectiveScheme } from '../../ui/appearance';
import { MAP_PICTURE_COLOURS, mapPictureUri } from './mapManagerRules';
import { SAMPLE_SWEEP_MAP_TEXT } from './sampleSweepMap';

export interface MapManagerPort {
  showMapPicture(uri: string): void;
}

/** The list's map picture, drawn once by the native part from the sample map message. */
export class MapManagerController {
  private alive = false;

  constructor(private readonly port: MapManagerPort) {}

  mount(): void {
    this.alive = true;
  }

  unmount(): void {
    this.alive = false;
  }

  /** Once, with the appearance the screen starts in; a later change does not ask again. */
  async requestMapPicture(scheme: EffectiveScheme): Promise<void> {
    const [c1, c2, c3] = MAP_PICTURE_COLOURS;
    try {
      const base64 = await ControlApi.getSweepMapBitmapWithParam(
        SAMPLE_SWEEP_MAP_TEXT,
        c1,
        c2,
        c3,
        scheme,
      );
      if (this.alive) {
        this.port.showMapPicture(mapPictureUri(base64));
      }
    } catch (error) {
      console.log('Map picture not drawn', error);
    }
  }
}
