/** @jest-environment node */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

// The bundler tries "name.web.ts", then "name.ts", and only then "name.web.tsx":
// a web twin is picked only when its native sibling has the same extension.
describe('platform twins', () => {
  const dir = __dirname;
  const twins = readdirSync(dir).filter((f) => /\.web\.tsx?$/.test(f));

  it.each(twins)('%s has a native sibling with the same extension', (twin) => {
    const native = twin.replace('.web.', '.');
    expect(existsSync(path.join(dir, native))).toBe(true);
  });
});
