import { ApiError } from '../http/envelope.js';
import type { Services } from '../services.js';

/**
 * Recordings one user may have recognised per minute, whatever they are for (`voice_to_text`,
 * AI lesson answers): each costs engine time, and an AI answer is also kept on disk.
 */
export async function checkUserSpeechLimit(services: Services, userId: number): Promise<void> {
  const { count } = await services.counters.hit(`speech-user:${userId}`, 60_000, services.clock());
  if (count > services.config.speechUserLimitPerMinute) {
    throw new ApiError(429, '说得太快了，请稍后再试');
  }
}
