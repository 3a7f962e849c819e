import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, expect } from 'vitest';
import { resetServicesForTests } from './platform/services';

// A warning of React or of the style engine (a kebab-case style key, a missing list key, an unknown
// prop) is a fault: any console.error during a test fails it. A test that expects one stubs
// console.error itself.
const consoleErrors: string[] = [];
const writeError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  consoleErrors.push(args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' '));
  writeError(...args);
};

// waitFor/findBy give up after 5 s, not 1: a lazily loaded chunk can take longer on a loaded machine
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  // screens closing here still use the fakes of their test
  cleanup();
  resetServicesForTests();
  expect(consoleErrors.splice(0), 'console.error during the test').toEqual([]);
});
