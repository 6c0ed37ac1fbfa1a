/** @timezone America/Sao_Paulo */
import { deleteOutcome } from './appointmentRules';

it('writes a zone west of UTC at -03:00', () => {
  const outcome = deleteOutcome(2, { timezone: 8, timezone_sec: 28800, value: [] }, new Date());
  // The loaded +08:00 must not survive: -3 × 3600 = -10800, negative in both fields.
  expect(outcome.kind === 'send' && outcome.schedule).toMatchObject({
    timezone: -3,
    timezone_sec: -10800,
  });
});
