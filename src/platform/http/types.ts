export interface HttpRequest {
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Aborts the request (and the reading of its body) when it fires. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  /** The whole body as bytes. */
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The HTTP client. */
export interface HttpPort {
  /** Sends one request and waits for the response's status. */
  fetch(url: string, request: HttpRequest): Promise<HttpResponse>;
}
