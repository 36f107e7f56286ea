import { defineConfig } from 'vitest/config';

const include = ['src/**/*.test.ts', 'test/**/*.test.ts'];

// Every suite runs twice: on SQLite files, and on a PostgreSQL cluster the run starts itself.
export default defineConfig({
  test: {
    // Starting a server makes a database and runs the migrations: seconds on a busy machine.
    hookTimeout: 60_000,
    projects: [
      { extends: true, test: { name: 'sqlite', include } },
      {
        extends: true,
        test: {
          name: 'postgres',
          include,
          // The write-ahead log is SQLite's own; the speech engine's and the file store's suites
          // never touch the database.
          exclude: [
            'test/database.test.ts',
            'test/pronunciation.test.ts',
            'src/speech/**',
            'src/files/**',
          ],
          globalSetup: ['testing/postgresSetup.ts'],
        },
      },
    ],
  },
});
