import { AppConfig } from '../config';

/** The URL of a file on the content host; `path` starts with "/". */
export function contentUrl(path: string): string {
  return AppConfig.contentHost + path;
}

/** A file name as one URL path segment (spaces, "#" and "?" in word names stay part of the name). */
export function urlSegment(name: string): string {
  return encodeURIComponent(name);
}
