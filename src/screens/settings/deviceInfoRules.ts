import type { StringKey } from '../../i18n/Localizer';
import type { DeviceBindInfo } from '../../services/ApiRecords';
import { DateUtil } from '../../services/DateUtil';

/** Square feet in a square metre. */
export const SQUARE_FEET_PER_SQUARE_METRE = 10.764;

/** The area as shown: a whole number in the unit of the position (1 square feet, else metres). */
export function areaText(
  squareMetres: number,
  unitPosition: number,
): { amount: number; unit: StringKey } {
  return unitPosition === 1
    ? { amount: Math.round(squareMetres * SQUARE_FEET_PER_SQUARE_METRE), unit: 'strFt' }
    : { amount: Math.round(squareMetres), unit: 'strMeter' };
}

/** The rows that the bind record fills; a row whose field is missing stays empty. */
export interface DeviceInfoFacts {
  model: string;
  activationTime: string;
  warrantyExpires: string;
  /** without its unit text */
  area?: { amount: number; unit: StringKey };
}

function dateOf(value: string | number | undefined): string {
  return value === undefined ? '' : DateUtil.parseGTMData(value);
}

/** The facts of a bind record, with the area in the unit known when the reply arrived. */
export function deviceInfoFacts(
  data: Partial<DeviceBindInfo>,
  unitPosition: number,
): DeviceInfoFacts {
  return {
    model: data.category_id ?? '',
    activationTime: dateOf(data.activation_time),
    warrantyExpires: dateOf(data.activation_expire),
    area: data.support_area === undefined ? undefined : areaText(data.support_area, unitPosition),
  };
}
