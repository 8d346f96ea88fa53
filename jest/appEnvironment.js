// The React Native test environment, keeping Node's own HTTP globals aside before React Native's
// setup replaces them with its mocked ones, so client tests can talk to a real server.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__nodeHttp = {
      fetch: g.fetch,
      FormData: g.FormData,
      Blob: g.Blob,
      Headers: g.Headers,
      Request: g.Request,
      Response: g.Response,
    };
  }
};
