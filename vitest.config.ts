import { defineConfig } from 'vitest/config';
import { requestRowsPlugin } from './build/requestRows';

export default defineConfig({
  // Each module brings the request tables it names, as in the build.
  plugins: [requestRowsPlugin(import.meta.dirname)],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tenant/**/*.test.js', 'build/**/*.test.ts'],
    restoreMocks: true,
  },
});
