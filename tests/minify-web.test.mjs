// The web build is minified after the export, chunk by chunk and piece by piece on worker
// threads: the minified chunks must run exactly as the bundler's output did.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import vm from 'node:vm';

import { minifyBuild, splitAtModules } from '../scripts/minify-web.mjs';

const config = {
  mangle: { toplevel: false },
  output: { ascii_only: true, quote_style: 3, wrap_iife: true },
  sourceMap: { includeSources: false },
  toplevel: false,
  compress: { reduce_funcs: false, arrows: false },
};

// The shape of the bundler's unminified output: a tiny module system, then one definition per
// module starting on its own line, then the entry's run statement. The modules are written the
// way minification could break them: a template literal spanning lines, an expression statement
// that ends a piece without a semicolon, a name shadowing the module system's.
function moduleDefinition(id, deps, body) {
  return `__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {\n  "use strict";\n${body}\n},${id},[${deps}]);\n`;
}
const runtime = `var modules = {};
function __d(factory, id, deps) { modules[id] = { factory, deps, module: null }; }
function __r(id) {
  const entry = modules[id];
  if (!entry.module) {
    entry.module = { exports: {} };
    entry.factory(globalThis, (i) => __r(i), null, null, entry.module, entry.module.exports, entry.deps);
  }
  return entry.module.exports;
}
`;
const parts = [
  runtime,
  moduleDefinition(
    1,
    '',
    '  const unusedLocal = 40;\n  module.exports = function greet(name) {\n    return `Bonjour\n__d(function ${name}`;\n  };',
  ),
  moduleDefinition(
    2,
    '',
    `  const words = [${'"filler", '.repeat(40)}"end"];\n  exports.count = words.length`,
  ),
  moduleDefinition(
    3,
    '1,2',
    '  const __d = (x) => x * 2;\n  globalThis.result = require(_dependencyMap[0])("Aline") + " " + __d(require(_dependencyMap[1]).count);',
  ),
].map((part, i, all) => (i === all.length - 1 ? `${part}__r(3);\n` : part));
const bundle = parts.join('');

function run(code) {
  const context = vm.createContext({});
  vm.runInContext(code, context);
  return context.result;
}

let dir;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'quorvel-minify-'));
  mkdirSync(path.join(dir, 'web'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('cutting a chunk at its module definitions', () => {
  it('gives pieces that join back to the chunk, each starting at a definition', () => {
    const pieces = splitAtModules(bundle, 100);
    assert.ok(pieces.length >= 3);
    assert.equal(pieces.join(''), bundle);
    for (const piece of pieces.slice(1)) assert.match(piece, /^__d\(function /);
  });

  it('leaves a chunk smaller than a piece whole', () => {
    assert.deepEqual(splitAtModules(bundle, bundle.length), [bundle]);
  });
});

describe('minifying an exported build', () => {
  const expected = run(bundle);

  it('makes every chunk smaller and still runs it the same, cut into pieces or not', async () => {
    assert.equal(expected, 'Bonjour\n__d(function Aline 82');
    // Each piece comes out as one line; a cut inside the literal falls back to the whole chunk.
    const plain = bundle.replace('`Bonjour\n__d(function ${name}`', '`Bonjour ${name}`');
    const cases = [
      { chunk: plain, pieceSize: 100, lines: 4, result: 'Bonjour Aline 82' },
      { chunk: plain, pieceSize: 1_000_000, lines: 1, result: 'Bonjour Aline 82' },
      { chunk: bundle, pieceSize: 100, lines: 1, result: expected },
    ];
    for (const { chunk, pieceSize, lines, result } of cases) {
      writeFileSync(path.join(dir, 'web/index-abc.js'), chunk);
      await minifyBuild(dir, { config, pieceSize });
      const minified = readFileSync(path.join(dir, 'web/index-abc.js'), 'utf8');
      assert.ok(minified.length < chunk.length * 0.8, `${minified.length} of ${chunk.length}`);
      assert.doesNotMatch(minified, /unusedLocal/);
      assert.equal(minified.split('\n').length, lines);
      assert.equal(run(minified), result, `pieces of ${pieceSize}`);
    }
  });

  it('rewrites the sectioned source map of a chunk module by module', async () => {
    // One section per module, at the line where it starts, as the bundler writes it.
    let line = 0;
    const sections = parts.map((part, i) => {
      const section = {
        offset: { line, column: 0 },
        map: { version: 3, sources: [`src/m${i}.ts`], names: [], mappings: 'AAAA;AACA' },
      };
      line += part.split('\n').length - 1;
      return section;
    });
    const trailer = '//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map\n//# debugId=d1';
    writeFileSync(path.join(dir, 'web/index-abc.js'), `${bundle}${trailer}`);
    writeFileSync(
      path.join(dir, 'web/index-abc.js.map'),
      JSON.stringify({ version: 3, sections, debugId: 'd1' }),
    );
    await minifyBuild(dir, { config, sourceMaps: true });
    const minified = readFileSync(path.join(dir, 'web/index-abc.js'), 'utf8');
    const map = JSON.parse(readFileSync(path.join(dir, 'web/index-abc.js.map'), 'utf8'));
    assert.ok(minified.endsWith(`\n${trailer}`));
    assert.equal(map.debugId, 'd1');
    const lines = minified.split('\n');
    assert.deepEqual(
      map.sections.map((section) => [section.offset.line, section.map.sources]),
      parts.map((_, i) => [i, [`src/m${i}.ts`]]),
    );
    // Each module is on its own line, the line its section says.
    assert.match(lines[3], /^__d\(function\(/);
    assert.ok(lines[3].length < parts[3].length);
    assert.equal(run(minified), expected);
  });

  it('fails naming the chunk that does not parse, and leaves it as it was', async () => {
    writeFileSync(path.join(dir, 'web/good.js'), bundle);
    writeFileSync(path.join(dir, 'web/broken.js'), '__d(function () { return ; },1,[]');
    await assert.rejects(minifyBuild(dir, { config }), /minifying web\/broken\.js: .*/);
    assert.equal(
      readFileSync(path.join(dir, 'web/broken.js'), 'utf8'),
      '__d(function () { return ; },1,[]',
    );
  });
});
