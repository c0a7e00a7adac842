/*
 * Extends the Vite configuration with two Vitest projects that inherit it through extends: unit
 * tests run in jsdom with a setup file, server tests in Node with a global setup. A test's folder
 * decides which project picks it up.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      testTimeout: 20000,
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: ['tests/unit/**/*.test.ts'],
            environment: 'jsdom',
            setupFiles: ['tests/unit/setup.ts'],
            // Vant's components import their CSS; inlining lets Vitest swallow those imports.
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            include: ['tests/server/**/*.test.ts'],
            environment: 'node',
            globalSetup: ['tests/server/globalSetup.ts'],
          },
        },
      ],
    },
  }),
)
