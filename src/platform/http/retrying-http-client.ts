// Retries a request the server turned away as busy. Only 503 means "try again later"; any other
// status is the answer, and an exception (no network, a timeout) is passed on at once because
// repeating a request that may have reached the server could apply it twice.
import { BaseHttpClient, type HttpClient, type HttpRequest, type HttpResponse } from './http-client';

/** Status the server sends while it is overloaded or restarting. */
export const retryStatus = 503;
/** More would keep a user waiting for minutes on a server that is down. */
export const defaultRetries = 3;
/** The first wait; each further one is 1.5 times the one before (500, 750, 1125 ms). */
export const firstRetryDelayMs = 500;
export const retryDelayFactor = 1.5;

/** The wait before retry n, counted from 0. */
export function retryDelayMs(retry: number): number {
  return firstRetryDelayMs * retryDelayFactor ** retry;
}

export class RetryingHttpClient extends BaseHttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly retries = defaultRetries,
    private readonly wait: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    super();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    let response = await this.inner.send(request);
    for (let retry = 0; response.status === retryStatus && retry < this.retries; retry++) {
      await this.wait(retryDelayMs(retry));
      response = await this.inner.send(request);
    }
    return response;
  }

  close(): void {
    this.inner.close();
  }
}
