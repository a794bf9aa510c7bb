// The React Native test environment, with Node's own HTTP stack kept aside:
// the React Native set-up replaces fetch with a polyfill over a mocked native
// network module, and the tests talk to real local servers instead.
const NativeEnvironment = require('jest-expo/src/preset/nativeEnvironment.js');

class Environment extends NativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
    };
  }
}

module.exports = Environment;
