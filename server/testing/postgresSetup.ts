// Vitest's global set-up of the server tests on PostgreSQL: one cluster for the whole run, whose
// administration address the tests receive as "postgresUrl"; stopped when the run ends.
import { startPostgresCluster } from './postgresCluster.js';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}

// The project's own type lives in vitest/node, whose types would bring the DOM's into the
// server's type check: only the one method used is named.
export default async function setup(project: { provide(key: 'postgresUrl', value: string): void }) {
  const cluster = await startPostgresCluster();
  project.provide('postgresUrl', cluster.url());
  return () => cluster.stop();
}
