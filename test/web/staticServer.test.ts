// The server of the browser build: compressed text files, validators and 304s, and nothing
// outside its folder.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding, startStaticServer } from '../../web/staticServer';
import { freePort } from '../../web/settings';

const root = mkdtempSync(join(tmpdir(), 'verdo-static-'));
/**
 * The text is long and repetitive on purpose, since the size check below needs a script that
 * compresses very well. It is plain ASCII, so its length in characters is also its length in
 * bytes.
 */
const SCRIPT = `console.log(${JSON.stringify('mower '.repeat(5000))});\n`;
writeFileSync(join(root, 'app.js'), SCRIPT);
writeFileSync(join(root, 'index.html'), '<!doctype html><title>VERDO</title>');
mkdirSync(join(root, 'img'));
writeFileSync(join(root, 'img', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
writeFileSync(join(root, '..', 'outside.txt'), 'secret');

let site: { url: string; close(): Promise<void> };
beforeAll(async () => {
  // Every request takes its address from `site.url`, so the server must be listening before the
  // first test runs.
  site = await startStaticServer(root, await freePort());
});
afterAll(() => site.close());

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Resolves with whatever status comes back and rejects only when the request itself fails, so a
 * 304 or 404 is an ordinary answer to check. Node's `request` neither adds an Accept-Encoding nor
 * decompresses, so `body` holds the bytes as they were sent.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, site.url), { method, headers }, res => {
      const chunks: Buffer[] = [];
      res.on('data', chunk => chunks.push(chunk as Buffer));
      // An answer without a body ends too: no chunk has been collected, and `body` is an empty
      // Buffer, not undefined.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the browser build’s server', () => {
  // Each row gives a label, the Accept-Encoding to send, the Content-Encoding expected back and
  // the function that undoes it. The plain row expects no such header and leaves the bytes alone.
  it.each<[string, string | undefined, string | undefined, (b: Buffer) => Buffer]>([
    ['brotli when accepted', 'gzip, deflate, br', 'br', b => brotliDecompressSync(b)],
    ['gzip when brotli is not', 'gzip, deflate', 'gzip', b => gunzipSync(b)],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip', b => gunzipSync(b)],
    ['plain without an Accept-Encoding', undefined, undefined, b => b],
  ])('sends the script %s', async (_label, accept, encoding, decode) => {
    // With `undefined` the header is left out altogether, which is a different request from one
    // with an empty header.
    const answer = await get('/app.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answer as well: a cache must know that the same address has several
    // forms.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decode(answer.body).toString('utf8')).toBe(SCRIPT);
    // SCRIPT has 30,017 characters, so the compressed body must stay under about 1,500 bytes.
    if (encoding) expect(answer.body.byteLength).toBeLessThan(SCRIPT.length / 20);
    // The length counts the bytes sent, after compression, not the size of the file.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.byteLength);
  });

  it('answers 304 to a validator it gave, per encoding, and 200 once the file changed', async () => {
    const first = await get('/app.js', { 'Accept-Encoding': 'gzip' });
    const etag = String(first.headers.etag);
    // The validator ends in the encoding's name, so the gzip and brotli forms of one file never
    // share one.
    expect(etag).toMatch(/^".+-gzip"$/);
    const again = await get('/app.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.byteLength).toBe(0);
    // The file is unchanged here, but the gzip validator says nothing about a brotli copy, so the
    // whole body is due.
    const otherEncoding = await get('/app.js', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(otherEncoding.status).toBe(200);
    // The added line changes both content and size, so the old validator no longer fits.
    writeFileSync(join(root, 'app.js'), `${SCRIPT}// v2\n`);
    const changed = await get('/app.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect(changed.status).toBe(200);
    expect(gunzipSync(changed.body).toString('utf8')).toMatch(/v2\n$/);
    // The folder is shared by all the tests, so the script gets its first content back.
    writeFileSync(join(root, 'app.js'), SCRIPT);
  });

  it('sends pictures as they are, the page at "/", and nothing outside its folder', async () => {
    // Both encodings are offered, so a missing Content-Encoding comes from the kind of file, not
    // from the request.
    const png = await get('/img/logo.png', { 'Accept-Encoding': 'gzip, br' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.headers.etag).toBeTruthy();
    expect(png.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    expect((await get('/')).body.toString()).toContain('<title>VERDO</title>');
    expect((await get('/../outside.txt')).status).toBe(404);
    expect((await get('/%2e%2e/outside.txt')).status).toBe(404);
    expect((await get('/missing.js')).status).toBe(404);
  });

  it('answers HEAD with the headers alone', async () => {
    const head = await get('/app.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.byteLength).toBe(0);
    // The length is still announced although no body follows.
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0);
  });

  // An empty header means no compression, `*` gets brotli, and names match in any case. In the
  // last row gzip is refused by `q=0` and deflate is not chosen, which leaves `identity`.
  it.each([
    ['', 'identity'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['GZIP', 'gzip'],
    ['gzip;q=0, deflate', 'identity'],
  ])('reads Accept-Encoding %p as %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});
