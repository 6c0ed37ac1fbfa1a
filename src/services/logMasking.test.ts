import { LogFigures } from '../../test/support/figures';
import { MASK, MAX_LOG_LINE, logLineOf, maskText, rememberSecret, toLoggable } from './logMasking';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI5IiwiZXhwIjoxNzAwfQ.c2lnbmF0dXJlLW9mLXRoZS10b2tlbg';
const HELD_TOKEN = 'at.QWxhZGRpbjpvcGVuIHNlc2FtZQ';
// The account server's tokens: "at." or "rt." and 24 random bytes in base64url.
const ACCESS_TOKEN = 'at.kR3x_9vQ-2mZ8bLcY7tWnE4pHs1uJd6F';
const REFRESH_TOKEN = 'rt.Q2FsbE1lTWF5YmVfSnVzdC1Ob3RIZXJl';
const KEY_ID = 'AKIAIOSFODNN7EXAMPLE';
const SESSION_KEY_ID = 'ASIAJEXAMPLEXEG2JICEA';
const SECRET_KEY = 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY';
const STORAGE_ERROR =
  '<?xml version="1.0"?><Error><Code>SignatureDoesNotMatch</Code>' +
  '<AWSAccessKeyId>AKIAEXAMPLEKEY</AWSAccessKeyId>' +
  '<StringToSign>AWS4-HMAC-SHA256 20240101T000000Z AKIAEXAMPLEKEY/s3</StringToSign>' +
  '<SignatureProvided>deadbeef0123</SignatureProvided>' +
  '<CanonicalRequest>GET /map.json X-Amz-Credential=AKIAEXAMPLEKEY</CanonicalRequest>' +
  '<RequestId>R1</RequestId></Error>';

beforeAll(() => rememberSecret(HELD_TOKEN));

describe('texts', () => {
  it.each<[string, string, string]>([
    // keys in any letter case, camel case included
    [
      'psw, pass, pin, psk',
      'psw=a1 PASS=b2 Pin=4821 psk=c3 sn=SN1',
      'psw=*** PASS=*** Pin=*** psk=*** sn=SN1',
    ],
    [
      'wifiPass and camel-case keys',
      'wifiPass=x apiKey=k appKey=k2 pinCode=1234',
      'wifiPass=*** apiKey=*** appKey=*** pinCode=***',
    ],
    [
      'every key=value of a line',
      'TOKEN=a, Secret=b; access_key=c & mode=idle',
      'TOKEN=***, Secret=***; access_key=*** & mode=idle',
    ],
    ['"key": value with spaces', 'Password :  hunter22', 'Password :  ***'],
    [
      'a password phrase with spaces, all of it',
      'password=correct horse battery staple',
      'password=***',
    ],
    ['a phrase ends before the next key', 'password=two words user=ann', 'password=*** user=ann'],
    ['a value holding null stays itself', 'password=null token: null', 'password=null token: null'],
    ['not a secret', 'pin_correct=1 spin=2 ping=3', 'pin_correct=1 spin=2 ping=3'],
    // JSON texts that cannot be parsed
    [
      'a JSON text cut before its closing quote',
      '{"username":"ann@x.io","password":"hunter2 and mo',
      '{"username":"ann@x.io","password":"***',
    ],
    ['a quoted value with an escaped quote', '{"pwd":"a\\"b","x":1', '{"pwd":"***","x":1'],
    ['an empty quoted value stays', '{"pwd":"","x":1', '{"pwd":"","x":1'],
    [
      'the e-mailed code of a request, cut',
      '{"email":"ann@x.io","code":"123456","password":"x',
      '{"email":"ann@x.io","code":"***","password":"***',
    ],
    [
      'never the code of a reply',
      '{"code":0,"msg":"ok","data":{"email":"ann@x.io"',
      '{"code":0,"msg":"ok","data":{"email":"ann@x.io"',
    ],
    // tokens
    [
      'the whole token after Bearer',
      'sent with Bearer abc.def/ghi+jk= done',
      `sent with Bearer ${MASK} done`,
    ],
    ['a token that begins with "null"', 'Authorization=Bearer null-token', 'Authorization=***'],
    ['"Bearer null" stays', 'sent with Bearer null', 'sent with Bearer null'],
    ['a bare JSON web token', `renewed ${JWT} ok`, `renewed ${MASK} ok`],
    ['a bare token the app holds', `renewed ${HELD_TOKEN}, ok`, `renewed ${MASK}, ok`],
    [
      'bare tokens of the account server the app does not hold',
      `old ${ACCESS_TOKEN} and "${REFRESH_TOKEN}" spent`,
      `old ${MASK} and "${MASK}" spent`,
    ],
    [
      'words that merely contain "at." or "rt." stay',
      'format.json start.at.x look at.them rt.short',
      'format.json start.at.x look at.them rt.short',
    ],
    // the IoT key pair
    [
      'a bare access-key id',
      `signing with ${KEY_ID} and ${SESSION_KEY_ID.slice(0, 20)}.`,
      `signing with ${MASK} and ${MASK}.`,
    ],
    ['a bare secret key', `secret ${SECRET_KEY} in use`, `secret ${MASK} in use`],
    [
      'a checksum of 40 hex digits stays',
      'firmware sha1 356a192b7913b04c54574d18c28d46e6395428ab ok',
      'firmware sha1 356a192b7913b04c54574d18c28d46e6395428ab ok',
    ],
    [
      'ids and paths that only look alike stay',
      'AKIA is a prefix, AKIAIOSFODNN7EXAMPLE1 too long, /data/app/files/logs/app_0001.log',
      'AKIA is a prefix, AKIAIOSFODNN7EXAMPLE1 too long, /data/app/files/logs/app_0001.log',
    ],
    // secrets named in prose
    [
      'a Wi-Fi password named in prose',
      'wifi password is hunter2! for Garden',
      'wifi password is *** for Garden',
    ],
    [
      'a quoted Wi-Fi password in prose',
      'the Wi-Fi password was "correct horse" then',
      'the Wi-Fi password was "***" then',
    ],
    ['an e-mailed code in prose', 'verification code 123456 sent', 'verification code *** sent'],
    [
      "the stand-in server's e-mail line",
      'e-mail to ann@example.com: your register code is 654321',
      'e-mail to ann@example.com: your register code is ***',
    ],
    ['a code after a colon', 'Verification code: AB12CD.', 'Verification code: ***.'],
    [
      'texts about codes and passwords stay',
      'Incorrect verification code; reply code 20009; verification code has expired; password is incorrect',
      'Incorrect verification code; reply code 20009; verification code has expired; password is ***',
    ],
    // form text
    [
      'the change by code as form text',
      'new_password=grass2025&new_password1=grass2025&code=123456&type=code',
      'new_password=***&new_password1=***&code=***&type=code',
    ],
    [
      'form text that begins with the code',
      'code=123456&new_password1=grass2025',
      'code=***&new_password1=***',
    ],
    // addresses
    [
      'user:pass@ of an address',
      'GET https://ann:s3cret@host.test/path?sn=1',
      'GET https://***@host.test/path?sn=1',
    ],
    [
      'secret route parameters',
      'https://h.test/a?sn=SN1&pass=x&PIN=1#top',
      'https://h.test/a?sn=SN1&pass=***&PIN=***#top',
    ],
    [
      'the code of a request in a query',
      'https://h.test/r?email=a%40b.cc&code=123456',
      'https://h.test/r?email=a%40b.cc&code=***',
    ],
    [
      'a presigned address',
      'https://b.s3.test/m.json?X-Amz-Algorithm=A&X-Amz-Signature=abc',
      'https://b.s3.test/m.json?***',
    ],
    [
      'a signed address nested in another',
      'open https://app.test/go?next=https://b.s3.test/m.json?X-Amz-Signature=abc now',
      'open https://app.test/go?*** now',
    ],
    [
      'an encoded signed address nested in another',
      'https://app.test/go?next=https%3A%2F%2Fb.test%2Fm%3FSignature%3Dabc',
      'https://app.test/go?***',
    ],
    [
      'a signed query without a scheme',
      '/map.json?Expires=17&Signature=abc&Key-Pair-Id=K1',
      '/map.json?Expires=***&Signature=***&Key-Pair-Id=***',
    ],
    [
      'an ordinary address stays',
      'https://host/api/v1/device/bind?sn=SN1',
      'https://host/api/v1/device/bind?sn=SN1',
    ],
    // the storage's error reply
    [
      'a storage error that echoes the key id and signature',
      STORAGE_ERROR,
      '<?xml version="1.0"?><Error><Code>SignatureDoesNotMatch</Code>' +
        '<AWSAccessKeyId>***</AWSAccessKeyId><StringToSign>***</StringToSign>' +
        '<SignatureProvided>***</SignatureProvided><CanonicalRequest>***</CanonicalRequest>' +
        '<RequestId>R1</RequestId></Error>',
    ],
  ])('%s', (_label, text, expected) => {
    expect(maskText(text)).toBe(expected);
  });

  it.each([
    'Expires',
    'Policy',
    'Signature',
    'Key-Pair-Id',
    'X-Amz-Date',
    'x-amz-credential',
    'sig',
  ])('a signed address with %s loses its whole query', name => {
    expect(maskText(`https://cdn.test/f.json?a=1&${name}=v&b=2#frag`)).toBe(
      `https://cdn.test/f.json?${MASK}#frag`,
    );
  });
});

describe('documents', () => {
  it.each<[string, unknown, unknown]>([
    [
      'secret keys in any case and at any depth',
      {
        psw: 'a',
        Pass: 'b',
        PIN: '1234',
        psk: 'c',
        wifiPass: 'd',
        x: [{ deep: { Api_Key: 'e' } }],
      },
      {
        psw: MASK,
        Pass: MASK,
        PIN: MASK,
        psk: MASK,
        wifiPass: MASK,
        x: [{ deep: { Api_Key: MASK } }],
      },
    ],
    [
      'route parameters',
      { path: '/device/bind', params: { sn: 'SN1', accessToken: 't' } },
      { path: '/device/bind', params: { sn: 'SN1', accessToken: MASK } },
    ],
    [
      'the code of a registration',
      { email: 'a@b.cc', password: 'x', region: '49', code: '123456' },
      { email: 'a@b.cc', password: MASK, region: '49', code: MASK },
    ],
    [
      'the code of a change of password',
      { type: 'code', code: '123456', new_password: 'x', new_password1: 'x' },
      { type: 'code', code: MASK, new_password: MASK, new_password1: MASK },
    ],
    [
      'never the code of a reply',
      { code: 0, msg: 'ok', data: { email: 'a@b.cc', access_token: 't' } },
      { code: 0, msg: 'ok', data: { email: 'a@b.cc', access_token: MASK } },
    ],
    [
      'a value holding null stays itself',
      { password: null, token: '' },
      { password: null, token: '' },
    ],
    [
      'the PIN of a pincode_reset command',
      { cmd: 'pincode_reset', data: '4821' },
      { cmd: 'pincode_reset', data: MASK },
    ],
    ['pin_correct stays', { pin_correct: 1, mode: 'idle' }, { pin_correct: 1, mode: 'idle' }],
    [
      'a JSON text in a document',
      { body: '{"password":"x","sn":"SN1"}' },
      { body: '{"password":"***","sn":"SN1"}' },
    ],
    [
      'texts in a document',
      { url: 'https://u:p@h.test/x', header: `Bearer ${JWT}` },
      { url: 'https://***@h.test/x', header: `Bearer ${MASK}` },
    ],
  ])('%s', (_label, value, expected) => {
    expect(toLoggable(value)).toEqual(expected);
  });
});

describe('bounded lines', () => {
  it('cuts a long text before it is masked, and marks the cut', () => {
    const text = `password=${'x'.repeat(LogFigures.loggedTextLimit * 3)}`;
    const masked = maskText(text);
    expect(masked).toBe('password=***');
    const long = 'a'.repeat(LogFigures.loggedTextLimit * 2);
    expect(maskText(long)).toBe(`${'a'.repeat(LogFigures.loggedTextLimit)}…`);
  });

  it('a JSON text cut by the bound still has its secret masked', () => {
    const text = JSON.stringify({
      filler: 'f'.repeat(LogFigures.loggedTextLimit - 30),
      password: 'hunter22',
    });
    expect(maskText(text)).not.toContain('hunter2');
  });

  it('writes a line of many long members within the bound, as a JSON list', () => {
    const shadow = {
      curpath: Array.from({ length: 5000 }, (_, i) => [i, i]),
      notes: 'n'.repeat(40_000),
    };
    const line = logLineOf(['AWS IoT message', shadow, shadow]);
    expect(line.length).toBeLessThanOrEqual(MAX_LOG_LINE);
    expect(Array.isArray(JSON.parse(line))).toBe(true);
  });

  it('logs at most 200 entries of a list', () => {
    const copy = toLoggable(Array.from({ length: 250 }, (_, i) => i)) as unknown[];
    expect(copy).toHaveLength(201);
    expect(copy[200]).toBe('…50 more');
  });
});
