import { t } from '../../i18n/Localizer';
import { ControlApi } from '../../native/ControlApi';
import { failureDescription, type FailureDescription } from './connectRobotFailedRules';
import type { ConnectRobotFailedRouteParams } from './pairingResultTypes';

const NO_SERIAL = 'sn';

/**
 * The failure screen's one decision, made once when it is created: the description, and for a
 * mower bound to another account a local notification that names the mower's own serial.
 */
export class ConnectRobotFailedController {
  readonly description: FailureDescription;
  private notified = false;

  constructor(private readonly params: Partial<ConnectRobotFailedRouteParams>) {
    this.description = failureDescription(params.errorCode, params.errorDes);
  }

  /** The text under "Connection Failed". */
  get text(): string {
    return this.description.kind === 'known' ? t(this.description.textKey) : this.description.text;
  }

  mount(): void {
    if (this.notified || this.description.kind !== 'known' || !this.description.notify) return;
    this.notified = true;
    // Without a serial (the screen opened some other way) a tap on it opens no mower.
    ControlApi.showNotification(
      this.params.sn || NO_SERIAL,
      t('strDefaultRobotName'),
      t(this.description.textKey),
    );
  }
}
