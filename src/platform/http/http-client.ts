// The HTTP client the services talk to the server through. Requests and responses are plain
// data, so a test can answer them from a table without a network.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Gives the request up after this long (an error, not a response). */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
  /** The body decoded as UTF-8. */
  body: string;
}

export interface HttpRequestOptions {
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  timeoutMs?: number;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  post(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  put(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  delete(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  /** Ends the requests still running; the client answers no further requests. */
  close(): void;
}

export function httpResponse(
  status: number,
  body: string | Uint8Array = '',
  headers: Record<string, string> = {},
): HttpResponse {
  const bodyBytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const lower: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) lower[name.toLowerCase()] = value;
  return { status, headers: lower, bodyBytes, body: new TextDecoder().decode(bodyBytes) };
}

/** The verb helpers, built on `send`. */
export abstract class BaseHttpClient implements HttpClient {
  abstract send(request: HttpRequest): Promise<HttpResponse>;
  abstract close(): void;

  get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.send({ ...options, method: 'GET', url });
  }
  post(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.send({ ...options, method: 'POST', url });
  }
  put(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.send({ ...options, method: 'PUT', url });
  }
  delete(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.send({ ...options, method: 'DELETE', url });
  }
}

export class HttpClientClosedError extends Error {
  override readonly name = 'HttpClientClosedError';
  constructor() {
    super('The HTTP client is closed');
  }
}

/** A request given up after its `timeoutMs`; the text and name stay those of a plain error. */
export class HttpTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
  }
}

/** The browser's client, on `fetch`. */
export class FetchHttpClient extends BaseHttpClient {
  private readonly running = new Set<AbortController>();
  private closed = false;

  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {
    super();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new HttpClientClosedError();
    const controller = new AbortController();
    this.running.add(controller);
    const { timeoutMs } = request;
    const timer =
      timeoutMs !== undefined
        ? setTimeout(() => controller.abort(new HttpTimeoutError(timeoutMs)), timeoutMs)
        : undefined;
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal: controller.signal,
      });
      const bodyBytes = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, bodyBytes, body: new TextDecoder().decode(bodyBytes) };
    } finally {
      clearTimeout(timer);
      this.running.delete(controller);
    }
  }

  close(): void {
    this.closed = true;
    for (const controller of this.running) controller.abort(new HttpClientClosedError());
    this.running.clear();
  }
}

/** A client that answers from a function: the in-memory client of the tests. */
export class MemoryHttpClient extends BaseHttpClient {
  readonly requests: HttpRequest[] = [];
  closed = false;

  constructor(private readonly answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
    super();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new HttpClientClosedError();
    this.requests.push(request);
    return this.answer(request);
  }

  close(): void {
    this.closed = true;
  }
}
