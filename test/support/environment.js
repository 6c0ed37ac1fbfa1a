'use strict';
// The React Native test environment with a fixed time zone. A test file that must run in another
// zone says so in its first docblock:
//
//   /**
//    * @timezone America/New_York
//    */
//
// Node applies a change of process.env.TZ at once, so the zone is set for the file and put back
// when it ends.
const ReactNativeEnv = require('react-native/jest/react-native-env.js');

const DEFAULT_ZONE = 'Europe/Berlin';

class VerdoEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const pragma = context.docblockPragmas && context.docblockPragmas.timezone;
    this.zone = (Array.isArray(pragma) ? pragma[0] : pragma) || DEFAULT_ZONE;
  }

  async setup() {
    await super.setup();
    process.env.TZ = this.zone;
    this.global.process.env.TZ = this.zone;
  }

  async teardown() {
    process.env.TZ = DEFAULT_ZONE;
    await super.teardown();
  }
}

module.exports = VerdoEnvironment;
