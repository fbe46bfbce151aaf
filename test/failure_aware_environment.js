// The React Native test environment, telling the test's own code whether the running test has
// failed, so that the lines it logged are shown for a failure and dropped for a pass.
const { testEnvironment } = require('jest-expo/jest-preset');
const BaseEnvironment = require(testEnvironment);
const Base = BaseEnvironment.default ?? BaseEnvironment;

class FailureAwareEnvironment extends Base {
  async handleTestEvent(event, state) {
    await super.handleTestEvent?.(event, state);
    if (event.name === 'test_start') this.global.__testFailed = false;
    if (event.name === 'test_fn_failure' || event.name === 'hook_failure') {
      this.global.__testFailed = true;
      this.global.__fileFailed = true;
    }
  }
}

module.exports = FailureAwareEnvironment;
