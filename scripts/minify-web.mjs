// Minifies the JavaScript of an exported web build, on all cores.
//
// The bundler minifies module by module on its main thread once the graph has been tree shaken,
// which is over half of a build from an empty cache. The export therefore runs unminified and
// this pass minifies its chunks afterwards with the bundler's own terser settings, in worker
// threads. A chunk is a run of module definitions (`__d(function …},id,[deps]);`), each starting
// on a new line; without source maps a large chunk is cut at those starts into pieces that are
// minified side by side. Terser's top level is left alone (`toplevel: false`), so a piece keeps
// the same names it would have in the whole chunk.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { isMainThread, parentPort, Worker } from 'node:worker_threads';

// Pieces of at least this many characters; a smaller chunk stays whole.
const PIECE = 96 * 1024;
const MODULE_START = '\n__d(function';

/**
 * Cuts `code` before module definitions into pieces of about `size` characters. Joined with
 * nothing in between they are `code` again.
 */
export function splitAtModules(code, size = PIECE) {
  const pieces = [];
  let start = 0;
  while (code.length - start > size) {
    const cut = code.indexOf(MODULE_START, start + size);
    if (cut === -1) break;
    pieces.push(code.slice(start, cut + 1));
    start = cut + 1;
  }
  pieces.push(code.slice(start));
  return pieces;
}

function jsFilesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** A pool of `size` workers running `minifyJob`; `run(job)` resolves to its result. */
function workerPool(size) {
  const queue = [];
  let failed;
  const next = (worker) => {
    if (worker.job || failed) return;
    worker.job = queue.shift();
    if (worker.job) worker.postMessage(worker.job.job);
  };
  const workers = Array.from({ length: size }, () => {
    const worker = new Worker(new URL(import.meta.url));
    worker.on('message', (reply) => {
      const { resolve, reject } = worker.job;
      worker.job = undefined;
      if (reply.error) reject(new Error(reply.error));
      else resolve(reply);
      next(worker);
    });
    worker.on('error', (error) => {
      // A worker that died takes the pool with it: nothing is left waiting.
      failed = error;
      for (const job of [worker.job, ...queue.splice(0)]) job?.reject(error);
      worker.job = undefined;
    });
    return worker;
  });
  return {
    run: (job) =>
      new Promise((resolve, reject) => {
        if (failed) return reject(failed);
        queue.push({ job, resolve, reject });
        workers.forEach(next);
      }),
    close: () => Promise.all(workers.map((worker) => worker.terminate())),
  };
}

/**
 * The pieces of a chunk with a sectioned source map (one section per module, as the bundler
 * writes it): one piece per section, with the section's map. Undefined when the map has another
 * shape. The comment lines at the end (the map's address, its debug id) are kept apart.
 */
function sectionPieces(code, map) {
  const { sections } = map;
  if (!Array.isArray(sections) || sections.length === 0 || sections[0].offset.line !== 0)
    return undefined;
  if (
    sections.some(
      (section, i) =>
        section.offset.column !== 0 ||
        !section.map ||
        (i > 0 && section.offset.line <= sections[i - 1].offset.line),
    )
  )
    return undefined;
  const lines = code.split('\n');
  let end = lines.length;
  while (end > 0 && (lines[end - 1] === '' || lines[end - 1].startsWith('//# '))) end -= 1;
  const trailer = lines.slice(end).filter((line) => line !== '');
  const pieces = sections.map((section, i) => ({
    code: lines
      .slice(section.offset.line, i + 1 < sections.length ? sections[i + 1].offset.line : end)
      .join('\n'),
    map: section.map,
  }));
  return { pieces, trailer };
}

/**
 * Minifies every `.js` file under `dir` in place with terser `config` (the bundler's minifier
 * settings). With `sourceMaps`, each module is minified against its section of the chunk's
 * `.map`, and the map is rewritten section by section for the minified chunk, each module on its
 * own line as before.
 */
export async function minifyBuild(dir, { config, sourceMaps = false, pieceSize = PIECE }) {
  // The largest first, so the last to finish is a small one.
  const files = jsFilesUnder(dir)
    .map((file) => ({ file, code: readFileSync(file, 'utf8') }))
    .sort((a, b) => b.code.length - a.code.length);
  const pool = workerPool(Math.max(1, availableParallelism() - 1));
  const minifyFile = async ({ file, code }) => {
    const minify = (piece, map) =>
      pool.run({ code: piece, map, config }).catch((error) => {
        throw new Error(`minifying ${path.relative(dir, file)}: ${error.message}`, {
          cause: error,
        });
      });
    if (sourceMaps) {
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      const sectioned = sectionPieces(code, map);
      if (!sectioned) {
        const whole = await minify(code, map);
        return {
          file,
          code: `${whole.code}\n//# sourceMappingURL=${path.basename(file)}.map`,
          map: whole.map,
        };
      }
      const results = await Promise.all(
        sectioned.pieces.map((piece) => minify(piece.code, piece.map)),
      );
      let line = 0;
      const sections = results.map((result) => {
        const section = { offset: { line, column: 0 }, map: JSON.parse(result.map) };
        line += result.code.split('\n').length;
        return section;
      });
      return {
        file,
        code: [...endStatements(results), ...sectioned.trailer].join('\n'),
        map: JSON.stringify({ ...map, sections }),
      };
    }
    const pieces = splitAtModules(code, pieceSize);
    if (pieces.length === 1) return { file, code: (await minify(code)).code };
    try {
      return {
        file,
        code: endStatements(await Promise.all(pieces.map((piece) => minify(piece)))).join('\n'),
      };
    } catch {
      // A cut that fell inside a literal spanning lines: the chunk is minified whole.
      return { file, code: (await minify(code)).code };
    }
  };
  try {
    const minified = await Promise.all(files.map(minifyFile));
    for (const { file, code, map } of minified) {
      writeFileSync(file, code);
      if (map !== undefined) writeFileSync(`${file}.map`, map);
    }
  } finally {
    await pool.close();
  }
}

// Each piece ends its last statement, so the next piece's first cannot continue it.
function endStatements(results) {
  return results.map(({ code }) => (code === '' || code.endsWith(';') ? code : `${code};`));
}

async function minifyJob({ code, map, config }) {
  const { minify } = await import('terser');
  const result = await minify(code, {
    ...config,
    sourceMap: map ? { ...config.sourceMap, content: map } : false,
  });
  return { code: result.code, map: map ? result.map : undefined };
}

if (!isMainThread) {
  parentPort.on('message', (job) => {
    minifyJob(job).then(
      (result) => parentPort.postMessage(result),
      (error) => parentPort.postMessage({ error: String(error?.stack ?? error) }),
    );
  });
}
