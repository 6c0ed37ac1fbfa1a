// The one envelope reader of the account server's replies, against hostile bodies.
import { decodeReply, envelopeOf, judgedReply, type ApiEnvelope } from './ApiReply';
import { listOf, nonEmptyText } from './Decode';

describe('envelopeOf', () => {
  // Parses to arrays nested 2000 levels deep; `envelopeOf` only passes `data` along by reference,
  // so the depth costs it nothing.
  const deep = JSON.parse(`${'['.repeat(2000)}${']'.repeat(2000)}`) as unknown;
  it.each<[string, unknown, ApiEnvelope | undefined]>([
    ['success with data', { code: 0, data: [1], msg: 'ok' }, { ok: true, data: [1], msg: 'ok' }],
    ['success as the text "0"', { code: '0' }, { ok: true, data: undefined }],
    [
      'a refusal with its number',
      { code: '20009', msg: 'gone' },
      { ok: false, code: 20009, msg: 'gone' },
    ],
    ['a code of null', { code: null, data: [1] }, { ok: false }],
    ['a code that is a record', { code: { code: 0 } }, { ok: false }],
    ['a code of [0]', { code: [0] }, { ok: false }],
    ['a code of 1e400', JSON.parse('{"code":1e400}'), { ok: false }],
    ['a code with a fraction', { code: 0.5 }, { ok: false }],
    ['a msg that is a record: missing', { code: 1, msg: { text: 'x' } }, { ok: false, code: 1 }],
    [
      'HTML and unicode msg as written',
      { code: 1, msg: '<b>草坪</b>\u202e' },
      { ok: false, code: 1, msg: '<b>草坪</b>\u202e' },
    ],
    [
      'deep nesting in data is left to the endpoint',
      { code: 0, data: deep },
      { ok: true, data: deep },
    ],
    ['null', null, undefined],
    ['a list', [{ code: 0 }], undefined],
    ['a text', 'ok', undefined],
    ['a number', 0, undefined],
  ])('%s', (_name, body, envelope) => {
    // `toEqual` treats a key holding undefined like an absent key, so the row for `'0'` matches
    // whether or not `data` is present.
    expect(envelopeOf(body)).toEqual(envelope);
  });
});

describe('decodeReply and judgedReply', () => {
  const names = listOf(nonEmptyText, 'names');
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('decodes the data of a success only; a refusal keeps its code and text', () => {
    // The list is judged entry by entry: 7 is no text and `''` is empty, so both drop out while
    // `'a'` stays.
    expect(decodeReply({ ok: true, data: ['a', 7, ''] }, names)).toEqual({ ok: true, data: ['a'] });
    // A payload of the wrong shape becomes undefined but `ok` stays true, because success was
    // settled by the code before the schema ran.
    expect(decodeReply({ ok: true, data: 'a' }, names)).toEqual({ ok: true, data: undefined });
    expect(decodeReply({ ok: false, code: 3, msg: 'm' }, names)).toEqual({
      ok: false,
      code: 3,
      msg: 'm',
    });
  });

  it('a judged reply carries no data', () => {
    // `msg` survives because only `data` is taken out of the envelope before the rest is spread.
    expect(judgedReply({ ok: true, data: { secret: 1 }, msg: 'ok' })).toEqual({
      ok: true,
      data: undefined,
      msg: 'ok',
    });
    // A refusal comes back as the same object, since that branch has no `data` to remove.
    expect(judgedReply({ ok: false, code: 9 })).toEqual({ ok: false, code: 9 });
  });
});
