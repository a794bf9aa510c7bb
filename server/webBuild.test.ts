/*
 * Checks over real HTTP how a web build and the API replies are compressed and cached. A small
 * build is written to a temporary folder, given its compressed copies, and then served by a test
 * server; that order puts the copies on disk before the first request. All tests share this one
 * folder and server. Replies are compared as raw bytes and decoded by hand, so a test sees which
 * encoding was really sent.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startTestServer, tripInput } from './testing.ts';
import type { TestServer } from './testing.ts';
import { precompress } from './webBuild.ts';

/**
 * Used both for the names of the files written and for the addresses requested, so the two cannot
 * drift apart.
 */
const HASH = '0123456789abcdef0123456789abcdef';

// A small build as the export leaves it: the page, a hashed chunk, hashed pictures, and a few
// files without a hash in their names.
const files: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><html><head>${'<meta name="x" content="y">'.repeat(60)}</head><body><div id="root"></div></body></html>`,
  [`_expo/static/js/web/index-${HASH}.js`]: 'globalThis.start = () => "sign in";\n'.repeat(200),
  [`assets/src/assets/icons/home.${HASH}.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  [`assets/node_modules/nav/assets/back-icon.${HASH}@2x.png`]: Buffer.from([0x89, 0x50, 1]),
  'metadata.json': '{"version":0}',
  'favicon.ico': Buffer.alloc(2048, 7),
};

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A GET as a browser sends it, with the bytes as they came over the wire. */
function get(base: string, path: string, headers: Record<string, string> = {}): Promise<Raw> {
  // node:http hands over the body still compressed, whereas fetch would decode it and hide what
  // was sent.
  return new Promise((resolve, reject) => {
    request(`${base}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Undoes whatever encoding the reply declares. A reply without the header is returned as it came,
 * so one comparison serves compressed and plain replies.
 */
function decoded(raw: Raw): Buffer {
  switch (raw.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(raw.body);
    case 'gzip':
      return gunzipSync(raw.body);
    default:
      return raw.body;
  }
}

let webRoot: string;
let web: TestServer;
before(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'quorvel-build-'));
  for (const [name, content] of Object.entries(files)) {
    // Some names contain folders, so the parent is made first. With recursive set, a folder that
    // already exists, such as webRoot itself for index.html, is no error.
    mkdirSync(dirname(join(webRoot, name)), { recursive: true });
    writeFileSync(join(webRoot, name), content);
  }
  await precompress(webRoot);
  web = await startTestServer({ webRoot });
});
after(async () => {
  // The server goes first, so the folder is not removed while it is still being served. Closing
  // also fails the run if the server logged an unexpected fault.
  await web.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('compressed copies written at export', () => {
  it('text files over the threshold get a gzip and a brotli copy of the same bytes; others none', () => {
    // The page has 60 tags of 27 characters, so more than 1620 bytes; the script is 200 lines of
    // 36, 7200 bytes; the icon is 2048 equal bytes. Decoding each copy and comparing it with the
    // original proves that no byte was lost.
    for (const name of ['index.html', `_expo/static/js/web/index-${HASH}.js`, 'favicon.ico']) {
      const original = readFileSync(join(webRoot, name));
      assert.deepEqual(gunzipSync(readFileSync(join(webRoot, `${name}.gz`))), original, name);
      assert.deepEqual(
        brotliDecompressSync(readFileSync(join(webRoot, `${name}.br`))),
        original,
        name,
      );
    }
    // These are the small ones: 13 bytes of JSON and a 7-byte picture.
    for (const name of ['metadata.json', `assets/src/assets/icons/home.${HASH}.png`]) {
      assert.equal(existsSync(join(webRoot, `${name}.gz`)), false, name);
      assert.equal(existsSync(join(webRoot, `${name}.br`)), false, name);
    }
  });
});

describe('files of the web build', () => {
  // 31536000 seconds is 365 days. Such a long life suits only names that carry a hash, since
  // changed content then gets a new address.
  const immutable = 'public, max-age=31536000, immutable';
  const chunk = `/_expo/static/js/web/index-${HASH}.js`;
  // address, accepted encodings, encoding sent, cache rule, file it must decode to
  const cases: [string, string, string | undefined, string, string][] = [
    [chunk, 'gzip, deflate, br', 'br', immutable, chunk],
    [chunk, 'gzip', 'gzip', immutable, chunk],
    [chunk, 'identity', undefined, immutable, chunk],
    [`/assets/src/assets/icons/home.${HASH}.png`, 'br', undefined, immutable, ''],
    [`/assets/node_modules/nav/assets/back-icon.${HASH}@2x.png`, 'br', undefined, immutable, ''],
    ['/', 'br', 'br', 'no-cache', '/index.html'],
    ['/index.html', 'gzip', 'gzip', 'no-cache', '/index.html'],
    ['/trips/today', 'gzip, br', 'br', 'no-cache', '/index.html'],
    ['/metadata.json', 'br', undefined, 'no-cache', '/metadata.json'],
    ['/favicon.ico', 'gzip', 'gzip', 'no-cache', '/favicon.ico'],
  ];

  it('go compressed as the browser accepts, hashed names kept for a year, the rest revalidated', async () => {
    // One test runs through all the rows, so each assertion carries the address and accepted
    // encodings as its label; without it a failure would not tell which row broke.
    for (const [path, accept, encoding, cache, file] of cases) {
      const raw = await get(web.base, path, { 'Accept-Encoding': accept });
      const label = `${path} (${accept})`;
      assert.equal(raw.status, 200, label);
      assert.equal(raw.headers['content-encoding'], encoding, label);
      assert.equal(raw.headers['cache-control'], cache, label);
      // Checked on uncompressed replies too: a shared cache needs Vary to avoid giving a brotli
      // body to a client that cannot read it.
      assert.match(raw.headers.vary ?? '', /accept-encoding/i, label);
      // An empty last column means that the address itself names the file. "/trips/today" is no
      // file of the build and must give index.html with status 200, so that a page address opened
      // directly still loads the app.
      const expected = readFileSync(join(webRoot, (file || path).slice(1)));
      assert.deepEqual(decoded(raw), expected, label);
    }
  });

  it('names the content type of the file, not of its compressed copy', async () => {
    const script = await get(web.base, chunk, { 'Accept-Encoding': 'br' });
    // Only the start is matched, because a charset may follow the type.
    assert.match(script.headers['content-type'] ?? '', /^(application|text)\/javascript/);
    const page = await get(web.base, '/', { 'Accept-Encoding': 'gzip' });
    assert.match(page.headers['content-type'] ?? '', /^text\/html/);
  });

  it('the page is checked on each open and answered 304 while it has not changed', async () => {
    const first = await get(web.base, '/', { 'Accept-Encoding': 'br' });
    const tag = first.headers.etag;
    assert.ok(tag);
    // Sends the same accepted encodings as the first request, so the tag is compared for the same
    // form of the page. A 304 carries no body, which is where the saving lies.
    const again = await get(web.base, '/', { 'Accept-Encoding': 'br', 'If-None-Match': tag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });

  it('keeps the page headers of the security plugin on compressed files', async () => {
    const raw = await get(web.base, '/', { 'Accept-Encoding': 'br' });
    assert.equal(raw.headers['x-frame-options'], 'DENY');
    assert.ok(raw.headers['content-security-policy']);
  });
});

describe('API replies', () => {
  it('are compressed above the threshold, sent as they are below it, and never cached', async () => {
    // A new driver has no trips yet, so the first reply is just an empty list and stays below the
    // threshold. The trips added later make the same address give a large one.
    const driver = await web.driver();
    const auth = { Authorization: `Bearer ${driver.token}` };
    const small = await get(web.base, `/api/driver_daily_activity?date=${web.today()}`, {
      ...auth,
      'Accept-Encoding': 'br, gzip',
    });
    assert.equal(small.status, 200);
    assert.equal(small.headers['content-encoding'], undefined);
    assert.deepEqual(JSON.parse(small.body.toString()), { data: [] });

    for (let i = 0; i < 12; i += 1) {
      // The remainder keeps the hour to one digit after the zero: i = 9 gives "09:00", while 10
      // and 11 give "00:00" and "01:00" again. Trips sharing a start time must all be accepted and
      // listed.
      const trip = tripInput(driver.id, web.today(), { start_time: `0${i % 10}:00` });
      assert.equal((await web.admin('POST', '/trips', trip)).status, 201);
    }
    for (const accept of ['br', 'gzip']) {
      const large = await get(web.base, `/api/driver_daily_activity?date=${web.today()}`, {
        ...auth,
        'Accept-Encoding': accept,
      });
      assert.equal(large.status, 200, accept);
      assert.equal(large.headers['content-encoding'], accept);
      assert.equal(large.headers['cache-control'], 'no-store');
      // Parsing the decoded body and finding all 12 trips shows that the compressed reply arrived
      // whole.
      assert.equal(JSON.parse(decoded(large).toString()).data.length, 12);
    }
  });
});
