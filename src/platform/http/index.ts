/** One POST to a backend service. */
export interface HttpPostOptions {
  url: string;
  headers: Record<string, string>;
  /** Ordinary form fields, one per parameter. */
  form: Record<string, string>;
  /** Files sent beside the fields as a multipart form; absent for ordinary calls. */
  files?: { field: string; name: string; type: string; data: Blob }[];
  /** Milliseconds until the call counts as a transport failure. */
  timeoutMs?: number;
}

/** What came back: the HTTP status and the body as text. */
export interface HttpResponse {
  status: number;
  text: string;
}

/**
 * HTTP client. `post` rejects with a `PlatformError` (`network` or `timeout`) when no answer arrived.
 */
export interface Http {
  post(options: HttpPostOptions): Promise<HttpResponse>;
}
