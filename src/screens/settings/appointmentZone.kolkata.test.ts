/** @timezone Asia/Kolkata */
import { saveOutcome } from './appointmentRules';

// India is a half-hour zone, so a conversion that rounds to whole hours would fail here.
it('writes a fractional zone at +05:30', () => {
  const outcome = saveOutcome({
    result: {
      curWeek: 1,
      startHour: 8,
      startMin: 0,
      endHour: 9,
      endMin: 0,
      cleanMode: 0,
      repeat: 0,
    },
    bluetooth: true,
    isLoadData: false,
    loaded: { timezone: 0, timezone_sec: 0, value: [] },
    now: new Date(Date.UTC(2024, 6, 1, 6)),
  });
  // 5.5 × 3600 = 19800. An outcome not sent becomes false, which toMatchObject rejects.
  expect(outcome.kind === 'send' && outcome.schedule).toMatchObject({
    timezone: 5.5,
    timezone_sec: 19800,
  });
});
