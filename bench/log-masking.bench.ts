// How long the logger's masking takes for one line of 1 KB, 100 KB and 1 MB, uncut (the
// logger cuts every text first; this measures the masking itself), for three kinds of line: one
// long unbroken field, as a mower's report may carry; a mixed line of keys, values, addresses,
// tokens, key ids and secrets named in prose; and near misses of the bare secret forms, each
// looked at and none masked. The time should grow linearly.
import { logLineOf, maskWholeText } from '../src/services/logMasking';
import { report } from './report';

const SIZES: [string, number][] = [
  ['1 KB', 1024],
  ['100 KB', 100 * 1024],
  ['1 MB', 1024 * 1024],
];

function fill(unit: string, length: number): string {
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

const KINDS: [string, (length: number) => string][] = [
  [
    'unbroken field',
    length => `AWS IoT message {"state":{"reported":{"curpath":"${fill('a1_b2.c3-', length)}`,
  ],
  [
    'mixed text',
    length =>
      fill(
        'sn=SN1 mode=idle password=two words token: eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI5In0.c2ln ' +
          'GET https://ann:pw@h.test/m.json?X-Amz-Signature=abc&sn=1 Bearer at.x-y "pin":"4821", ' +
          'wifi password is x1 verification code 123456 AKIAIOSFODNN7EXAMPLE ' +
          'rt.kR3x_9vQ-2mZ8bLcY7tWnE4pHs1uJd6F code=1&new_password1=x ',
        length,
      ),
  ],
  // Near misses of every bare-secret form: each is looked at and none is masked.
  [
    'near misses',
    length =>
      fill(
        'at.a rt.b password is verification code is AKIA wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLE ',
        length,
      ),
  ],
];

/** The median of `runs` timings of `work`, in milliseconds. */
function median(runs: number, work: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    work();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

it('masking time per line of 1 KB, 100 KB and 1 MB', () => {
  const rows: Record<string, string | number>[] = [];
  for (const [kind, make] of KINDS) {
    let previous: number | undefined;
    for (const [size, length] of SIZES) {
      const line = make(length);
      maskWholeText(line);
      const ms = median(7, () => maskWholeText(line));
      const logged = median(7, () => logLineOf(['shadow', line]));
      rows.push({
        kind,
        line: size,
        'mask ms': ms,
        'ms per MB': (ms * 1024 * 1024) / length,
        'logger line ms (cut)': logged,
        ...(previous === undefined ? {} : { 'growth vs previous': ms / previous }),
      });
      previous = ms;
    }
  }
  report('Log masking, one line', rows);
});
