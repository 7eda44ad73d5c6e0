export interface HttpRequest {
  method: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
}

/** The HTTP client. */
export interface HttpPort {
  /** Sends one request and waits for the response's status. */
  fetch(url: string, request: HttpRequest): Promise<HttpResponse>;
}
