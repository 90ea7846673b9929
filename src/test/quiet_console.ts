// Jest setup run inside each test file's environment: the module's debug lines go to a spy, so a
// test run prints only failures and tests can read what was logged (console_log.ts).
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // A test may already have restored every mock.
  if (jest.isMockFunction(console.log)) jest.mocked(console.log).mockRestore();
});
