/** @jest-environment node */
// In the browser the app reads its build settings from the text the bundler writes into the
// code (tests/web-build-settings.test.mjs checks that text against the config); here, how the
// text is read.
describe('the build settings in the browser', () => {
  const saved = process.env.APP_MANIFEST;
  afterEach(() => {
    if (saved === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = saved;
  });

  it.each([
    ['no text at all', undefined, null],
    ['a text that is not JSON', '{"extra":', null],
    ['JSON that is not an object', '"1.3.0"', null],
    ['an object', '{"version":"2.0.0"}', { version: '2.0.0' }],
  ])('read from %s', (_, text, expected) => {
    if (text === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = text;
    jest.isolateModules(() => {
      const { builtConfig } = require('./builtConfig.web') as typeof import('./builtConfig.web');
      expect(builtConfig).toEqual(expected);
    });
  });
});
