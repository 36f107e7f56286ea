/** Stages of a book package download, as reported to the status callback. */
export enum DownloadStatus {
  started = 'started',
  completed = 'completed',
  failed = 'failed',
}
