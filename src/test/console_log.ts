// The debug lines of the running test, as caught by the console spy of the Jest setup.

export function logSpy(): jest.MockedFunction<typeof console.log> {
  return jest.mocked(console.log);
}

export function logLines(): string[] {
  return logSpy().mock.calls.map(([line]) => String(line));
}
