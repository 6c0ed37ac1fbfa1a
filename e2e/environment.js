'use strict';
// Node environment for the browser tests that tells the test file when a test has failed, so
// that it can keep a screenshot and the page's console (see e2e/world.ts).
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class BrowserTestEnvironment extends NodeEnvironment {
  async handleTestEvent(event) {
    if (event.name === 'test_fn_failure' && typeof this.global.__verdoOnFailure === 'function') {
      const names = [];
      for (let block = event.test; block; block = block.parent) {
        if (block.name && block.name !== 'ROOT_DESCRIBE_BLOCK') names.unshift(block.name);
      }
      await this.global.__verdoOnFailure(names.join(' '));
    }
  }
}

module.exports = BrowserTestEnvironment;
