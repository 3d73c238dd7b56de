import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tenant/**/*.test.js', 'build/**/*.test.ts'],
    restoreMocks: true,
  },
});
