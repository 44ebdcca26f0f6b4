export interface HttpResponse {
  readonly status: number;
  /** The reason phrase of the status, where the server sent one. */
  readonly statusText?: string;
  readonly headers: ReadonlyMap<string, string>;
  /** The body decoded as text by the charset the response declares. */
  readonly body: string;
}

/** What is known of an answer before its body is read. */
export interface HttpHead {
  readonly status: number;
  readonly headers: ReadonlyMap<string, string>;
}

export interface HttpGetOptions {
  /** The request fails with a time-out error after this many milliseconds. */
  timeoutMs?: number;
  /**
   * The app's own documents are asked for as a page asks for its files: with the credentials of
   * the app's origin, and revalidating a copy the browser holds (the service worker answers them
   * offline). Otherwise no credentials are sent and no copy is kept.
   */
  appDocument?: boolean;
  /**
   * The most of the body that is read, told once the status and headers are in: past it the
   * request fails, and at 0 none is read (the body is empty). The client's own bound by default.
   */
  bodyLimit?: (head: HttpHead) => number;
}

/** Plain GET without a body and without headers of the app's own. */
export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}
