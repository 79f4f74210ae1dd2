import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// An emulator or a browser under a loaded machine answers in seconds, not in expect.poll's 1 s
// default; a condition that never comes still fails, just later.
const POLL_TIMEOUT = 15_000;

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.emulator.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          alias: {
            'virtual:pwa-register': new URL('src/test/pwaRegister.ts', import.meta.url).pathname,
          },
          // Screen tests on a busy machine take longer than the 5 s default without being stuck.
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'emulator',
          expect: { poll: { timeout: POLL_TIMEOUT } },
          environment: 'node',
          globals: true,
          include: ['src/**/*.emulator.test.{ts,tsx}'],
          exclude: [
            'src/test/rules/**',
            'src/platform/store/firestore/FirestoreStore.emulator.test.ts',
          ],
          globalSetup: ['src/test/emulators/globalSetup.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
      {
        extends: true,
        test: {
          // The store contract on Firestore, in a process and on an emulator of its own. The
          // emulator now and then breaks its connection ("message larger than max"), and the
          // client waits about a minute before it reconnects: the limits leave room for that.
          name: 'contract',
          expect: { poll: { timeout: POLL_TIMEOUT } },
          environment: 'node',
          globals: true,
          include: ['src/platform/store/firestore/FirestoreStore.emulator.test.ts'],
          globalSetup: ['src/test/emulators/globalSetup.ts'],
          testTimeout: 150_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'rules',
          expect: { poll: { timeout: POLL_TIMEOUT } },
          environment: 'node',
          globals: true,
          include: ['src/test/rules/**/*.emulator.test.ts'],
          globalSetup: ['src/test/emulators/globalSetup.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'functions',
          expect: { poll: { timeout: POLL_TIMEOUT } },
          environment: 'node',
          globals: true,
          include: ['functions/test/**/*.test.ts'],
          globalSetup: ['functions/test/globalSetup.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          expect: { poll: { timeout: POLL_TIMEOUT } },
          environment: 'node',
          globals: true,
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/harness/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 180_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'bench',
          expect: { poll: { timeout: POLL_TIMEOUT } },
          environment: 'node',
          globals: true,
          include: ['bench/**/*.bench.ts'],
          globalSetup: ['e2e/harness/globalSetup.ts'],
          testTimeout: 600_000,
          hookTimeout: 180_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
