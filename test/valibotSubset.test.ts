/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A plain require gives an untyped value, so this cast states the signatures the tests below rely
 * on. The compiler does not check them against the script, so a changed signature there has to be
 * changed here too.
 */
const subset = require('../scripts/valibotSubset') as {
  namesUsedIn(text: string): Set<string>;
  usedValibotNames(root: string): string[];
  valibotSubsetFile(root: string): string;
};

const ROOT = join(__dirname, '..');

describe('the valibot names a source uses', () => {
  it.each<[string, string, string[]]>([
    [
      'its own namespace import',
      "import * as val from 'valibot';\nconst s = val.pipe(val.string(), val.minLength(1));",
      ['minLength', 'pipe', 'string'],
    ],
    [
      'named imports, types and aliases too',
      "import { pipe, type InferOutput, number as num } from 'valibot';",
      ['InferOutput', 'number', 'pipe'],
    ],
    [
      "the kit's v",
      "import { decode, v, text } from '../services/Decode';\nv.union([v.literal(0)]);",
      ['literal', 'union'],
    ],
    [
      "the kit's v under another name",
      "import { v as schema } from './Decode';\nschema.picklist(['a']);",
      ['picklist'],
    ],
    ['a local v that is no valibot is not read', 'const v = { pipe: 1 };\nv.pipe;', []],
    ['a member of a member is not a valibot call', "import * as v from 'valibot';\nx.v.check;", []],
  ])('%s', (_name, text, expected) => {
    // Names come back as a set in no promised order, so they are sorted here and each expected
    // list must be in code-unit order: InferOutput stands before number because capitals sort
    // first.
    expect([...subset.namesUsedIn(text)].sort()).toEqual(expected);
  });
});

describe('the subset cut for release bundles', () => {
  it('exports every valibot function the sources use, and the decoding kit is among them', () => {
    const names = subset.usedValibotNames(ROOT);
    expect(names).toEqual(expect.arrayContaining(['pipe', 'safeParse', 'transform', 'union']));
    const text = readFileSync(subset.valibotSubsetFile(ROOT), 'utf8');
    // Without an export list this falls back to an empty text, which ends as an empty name list
    // and fails the comparison.
    const exported = /export\s*\{([^}]*)\}/.exec(text)?.[1] ?? '';
    // An entry such as "a as pipe" is exported as pipe, so the last part counts.
    const exportedNames = exported
      .split(',')
      .map(part =>
        part
          .trim()
          .split(/\s+as\s+/)
          .pop(),
      )
      .filter(Boolean);
    // The right side is not sorted here, so usedValibotNames must itself return sorted names
    // without duplicates.
    expect(exportedNames.sort()).toEqual(names);
  });
});
