import { isUploadName } from './uploadStore.js';

/**
 * The upload name in a URL this server handed out (`urlOf` makes them), or undefined for any
 * other address.
 */
export function uploadNameOf(url: string, urlOf: (name: string) => string): string | undefined {
  const name = url.slice(url.lastIndexOf('/') + 1);
  return isUploadName(name) && urlOf(name) === url ? name : undefined;
}
