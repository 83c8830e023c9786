// Node's test environment with Node's own fetch at hand as `nodeFetch`: under jest the platform's
// fetch is a stand-in, and a test that talks to a real server on this machine needs the real one.
const { TestEnvironment } = require('jest-environment-node');

module.exports = class NodeFetchEnvironment extends TestEnvironment {
  async setup() {
    await super.setup();
    this.global.nodeFetch = globalThis.fetch;
  }
};
