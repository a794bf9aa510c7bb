// Delivery of the exported web build and compression of the other replies.
//
// The export writes a gzip and a brotli copy next to each text file (scripts/export-web.mjs);
// they are served as they stand to a browser that accepts them. Files whose names carry a
// content hash never change under that name, so a browser keeps them for a year without
// asking again; the page itself (index.html, also the answer to every route of the app) and
// any other file is checked with the server on each open, so a new build is seen at once.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { basename, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { isApi } from './urls.ts';

/** Replies smaller than this go out as they are: compressing them gains nothing. */
export const COMPRESS_THRESHOLD = 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// A 32-digit hex content hash in the file name: the bundler's chunks
// ("MainFlow-<hash>.js") and the exported assets ("home.<hash>.png", "back-icon.<hash>@2x.png").
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\dx)?\.[a-z0-9]+$/;

/** The cache rule of a file of the build, by the address it was asked for. */
export function cacheControlFor(urlPath: string): string {
  const name = basename(urlPath);
  if (urlPath.startsWith('/_expo/static/') && HASHED_NAME.test(name)) return IMMUTABLE;
  if (urlPath.startsWith('/assets/') && HASHED_NAME.test(name)) return IMMUTABLE;
  return REVALIDATE;
}

/**
 * Compresses the API's replies above the threshold with brotli or gzip, as the client
 * accepts. Registered before the routes, since it attaches itself to each route as it is
 * added. The files of the build are left to their copies made at export (a file without one
 * is too small to gain); request bodies are taken as sent, never inflated.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route) => {
    if (!isApi(route.url) && route.compress === undefined) route.compress = false;
  });
  await app.register(compress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Files of the build worth compressing (pictures and WOFF2 fonts are compressed already).
const COMPRESSIBLE = /\.(?:js|css|html|json|svg|ico|txt|ttf|otf|webmanifest)$/;

/**
 * Writes `name.gz` and `name.br` beside each compressible file of the build in `dir`, at the
 * strongest settings: done once at export, so no request waits for a compression. Files under
 * the threshold, and copies that would not be smaller, are left out.
 */
export async function precompress(dir: string): Promise<void> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      if (bytes.length < COMPRESS_THRESHOLD) return;
      const [gz, br] = await Promise.all([
        gzipAsync(bytes, { level: 9 }),
        brotliAsync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      ]);
      if (gz.length < bytes.length) await writeFile(`${file}.gz`, gz);
      if (br.length < bytes.length) await writeFile(`${file}.br`, br);
    }),
  );
}

/** Serves the build in `root` at "/" (with `sendFile` for the page of the app's routes). */
export async function webBuild(web: FastifyInstance, options: { root: string }): Promise<void> {
  await web.register(fastifyStatic, {
    root: options.root,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, filePath) => {
      // The path of the file sent, which may be the compressed copy.
      const served = `/${relative(options.root, filePath).split(sep).join('/')}`.replace(
        /\.(?:br|gz)$/,
        '',
      );
      response.setHeader('Cache-Control', cacheControlFor(served));
      response.setHeader('Vary', 'Accept-Encoding');
    },
  });
}
