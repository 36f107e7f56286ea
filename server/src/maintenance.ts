import type { FastifyInstance } from 'fastify';
import type { Services } from './services.js';

const MAINTENANCE_INTERVAL_MS = 60 * 60_000;

/**
 * Housekeeping at start and then every hour: counters whose window has ended, AI lesson
 * recordings past their retention period.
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
  const timer = setInterval(run, MAINTENANCE_INTERVAL_MS).unref();
  app.addHook('onClose', async () => clearInterval(timer));
  await run();
}
