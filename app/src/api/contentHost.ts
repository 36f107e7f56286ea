import { AppConfig } from '../config';

/**
 * The URL of a file on the content host; `path` starts with "/". An empty host setting means the
 * origin the app was loaded from, written out in full: picture loaders tell network URLs from
 * local file paths by their "http" prefix.
 */
export function contentUrl(path: string): string {
  const host = AppConfig.contentHost || (globalThis.location?.origin ?? '');
  return host + path;
}

/** A file name as one URL path segment (spaces, "#" and "?" in word names stay part of the name). */
export function urlSegment(name: string): string {
  return encodeURIComponent(name);
}

/**
 * A URL the backend gave (an uploaded avatar's), absolute: a server without a public base
 * address sends paths, which belong to the API host. Picture loaders need the full address.
 */
export function backendUrl(url: string): string {
  if (/^https?:\/\//i.test(url)) return url;
  const base = AppConfig.apiHost || globalThis.location?.origin;
  return base ? new URL(url, `${base}/`).href : url;
}
