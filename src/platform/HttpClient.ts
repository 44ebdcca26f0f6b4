export interface HttpResponse {
  readonly status: number;
  readonly headers: ReadonlyMap<string, string>;
  /** The body decoded as text by the charset the response declares. */
  readonly body: string;
}

export interface HttpGetOptions {
  /** The request fails with a time-out error after this many milliseconds. */
  timeoutMs?: number;
}

/** Plain GET without a body and without headers of the app's own. */
export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}
