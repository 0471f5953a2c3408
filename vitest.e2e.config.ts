import { defineConfig } from 'vitest/config'

// Browser roads: the built app and the demo back end, driven in Chromium at a phone viewport.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 240000,
    // One demo back end serves every road; roads reset it and run one after another.
    fileParallelism: false,
  },
})
