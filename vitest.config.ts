import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'demo-site/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['./src/test_setup.ts'],
    restoreMocks: true,
    // the app's debug lines of a passing test are expected (a test that needs one asserts it); a failing
    // test still shows its own
    silent: 'passed-only',
    // a first test of a file may transform a whole lazily loaded chunk (the player's); on a loaded
    // machine that alone can pass the default 5 s
    testTimeout: 15_000,
  },
});
