import { defineConfig } from 'vitest/config';
import { requestRowsPlugin } from './build/requestRows';
import { documentEntriesPlugin } from './build/screenLoaders';

export default defineConfig({
  // Each module brings the request tables it names, and the page documents'
  // entries are written from the declarations, as in the build.
  plugins: [requestRowsPlugin(import.meta.dirname), documentEntriesPlugin(import.meta.dirname)],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tenant/**/*.test.js', 'build/**/*.test.ts'],
    restoreMocks: true,
  },
});
