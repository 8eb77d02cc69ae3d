import { defineConfig } from 'vitest/config';

// The app's tests run in happy-dom, the demo site's, the shared contract's and the phone projects' in plain Node.
export default defineConfig({
  test: {
    restoreMocks: true,
    projects: [
      { test: { name: 'app', include: ['app/src/**/*.test.ts'], environment: 'happy-dom' } },
      { test: { name: 'demo-site', include: ['demo-site/src/**/*.test.ts'], environment: 'node' } },
      { test: { name: 'contract', include: ['contract/**/*.test.ts'], environment: 'node' } },
      { test: { name: 'phone', include: ['scripts/**/*.test.ts'], environment: 'node' } },
    ],
  },
});
