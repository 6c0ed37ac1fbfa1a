/*
 * Checks the area conversion and the mapping from bind record to rows with plain values.
 */
import { areaText, deviceInfoFacts } from './deviceInfoRules';

describe('the cutting area', () => {
  it.each([
    [1000, 0, 1000, 'strMeter'],
    [1000, 1, 10764, 'strFt'],
    [1000.4, 0, 1000, 'strMeter'],
    [1000.5, 0, 1001, 'strMeter'],
    [0.04, 1, 0, 'strFt'],
    [800, 1, 8611, 'strFt'],
  ])('%d m² in unit %d is %d %s', (squareMetres, unit, amount, text) => {
    // 0.04 × 10.764 is 0.43, which rounds to 0, while 800 × 10.764 = 8611.2 gives 8611.
    expect(areaText(squareMetres, unit)).toEqual({ amount, unit: text });
  });
});

it('leaves the rows whose field the record lacks empty', () => {
  expect(deviceInfoFacts({ sn: 'VM1' }, 0)).toEqual({
    model: '',
    activationTime: '',
    warrantyExpires: '',
    area: undefined,
  });
});
