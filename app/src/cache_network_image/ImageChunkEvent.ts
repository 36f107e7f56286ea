/** Download progress of a picture. */
export interface ImageChunkEvent {
  cumulativeBytesLoaded: number;
  /** Undefined when the server did not say. */
  expectedTotalBytes: number | undefined;
}

/** Where a loader reports progress; closed when loading ends. */
export interface ProgressSink {
  add(event: ImageChunkEvent): void;
  close(): void;
}
