/** A reply as the backend client sees it. Bodies are read once. */
export interface HttpResponse {
  status: number;
  header(name: string): string | undefined;
  /** Every "set-cookie" value, in order; empty where the platform hides them (browsers). */
  setCookies(): string[];
  text(): Promise<string>;
}

export type HttpBody =
  | { kind: 'json'; value: unknown }
  | { kind: 'multipart'; fields?: Record<string, string>; file: MultipartFile };

export interface MultipartFile {
  field: string;
  fileName: string;
  contentType: string;
  data: Uint8Array;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: HttpBody;
  timeoutMs?: number;
  /** Whether the browser sends its cookies for this host (the API: yes; static files: no). */
  withCredentials?: boolean;
}

export interface DownloadProgress {
  received: number;
  /** Total length from the reply, when the server sent one. */
  total: number | undefined;
}

/** The HTTP facility. Failures (no connection, time-out) reject; statuses never do. */
export interface Http {
  request(request: HttpRequest): Promise<HttpResponse>;
  /**
   * Downloads a URL into memory, reporting progress as the bytes arrive. Rejects unless 2xx, and
   * when no bytes arrive for `idleTimeoutMs` (a stalled transfer; a slow one goes on).
   */
  download(
    url: string,
    onProgress?: (progress: DownloadProgress) => void,
    idleTimeoutMs?: number,
  ): Promise<Uint8Array>;
}
