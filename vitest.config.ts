import { defineConfig } from 'vitest/config';

// Every unit test runs in one fixed zone, so that local dates are the same on
// every machine; tests of daylight-saving cases pick their own zone.
process.env.TZ = 'Asia/Seoul';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Seoul' },
  },
});
