import type { FastifyInstance } from 'fastify';
import type { Services } from './services.js';

const MAINTENANCE_INTERVAL_MS = 60 * 60_000;

/**
 * Housekeeping at start and then every hour: counters whose window has ended, AI lesson
 * recordings past their retention period, pictures nobody refers to, files left half-written.
 */
export async function scheduleMaintenance(app: FastifyInstance, services: Services) {
  const run = async () => {
    try {
      await services.counters.deleteExpired(services.clock());
      await services.uploads.expireUnreferenced();
      await services.teacher.purgeRecordings(services.config.aiRecordingRetentionDays);
    } catch (error) {
      app.log.error({ err: error }, 'maintenance failed');
    }
  };
  // The start recovers the uploads itself (a failure there stops it); later sweeps take the
  // temporary files that were too young to judge then.
  const timer = setInterval(async () => {
    try {
      await services.uploads.recover();
    } catch (error) {
      app.log.error({ err: error }, 'recovering the uploads failed');
    }
    await run();
  }, MAINTENANCE_INTERVAL_MS).unref();
  app.addHook('onClose', async () => clearInterval(timer));
  await run();
}
