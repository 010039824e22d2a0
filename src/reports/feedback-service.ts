// A message to the maker's support: the text, the address to answer to and a description of the
// device, posted to the API host. The support screen and a poor rating of the app both send through
// `FeedbackService`; neither retries on its own, so a refused message is simply reported as not sent.

import { clientMetadataProvider, sessionEventBusProvider } from '../app/container/platform-providers';
import {
  type ProviderRef,
  platformOf,
  StateNotifier,
  serviceProvider,
  stateProvider,
} from '../app/provider-container';
import type { EventBus } from '../app/session/event-bus';
import type { ClientMetadata, ClientMetadataHolder } from '../events/client-metadata';
import {
  BaseHttpClient,
  FetchHttpClient,
  type HttpClient,
  HttpClientClosedError,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http/http-client';
import { defaultRetries, RetryingHttpClient } from '../platform/http/retrying-http-client';
import { serverSettings } from '../platform/server-settings';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';

export const feedbackPath = 'api/service/feedback';

export class FeedbackApi {
  /**
   * `createClient` makes a fresh client for each message: the send closes its client when it ends,
   * which must not end the requests of anybody else.
   */
  constructor(
    private readonly sessionEvents: EventBus<number>,
    private readonly createClient: () => HttpClient = () => new FetchHttpClient(),
    private readonly apiUrl: () => string = () => serverSettings().apiUrl,
  ) {}

  /** True exactly when the server answered 200; every failure is reported and answers false. */
  async postFeedback(content: string, email: string, metadata: ClientMetadata): Promise<boolean> {
    let client: HttpClient | undefined;
    try {
      client = new RetryingHttpClient(this.createClient(), defaultRetries);
      const response = await client.post(this.apiUrl() + feedbackPath, {
        // The feedback endpoint takes the bare media type, unlike the other REST requests.
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, content, metadata: metadata.toJson() }),
      });
      if (response.status === 401) this.sessionEvents.notify(0);
      return response.status === 200;
    } catch (error) {
      void AppTelemetry.recordError(error);
      return false;
    } finally {
      client?.close();
    }
  }
}

export class MetadataNotBuiltError extends Error {
  override readonly name = 'MetadataNotBuiltError';
  constructor() {
    super('The client metadata has not been built yet');
  }
}

export class FeedbackService {
  constructor(
    private readonly holder: ClientMetadataHolder,
    private readonly api: FeedbackApi,
  ) {}

  /** True when the server accepted the message; never throws. */
  async sendFeedback(content: string, email: string): Promise<boolean> {
    try {
      const metadata = this.holder.metadata;
      if (!metadata) throw new MetadataNotBuiltError();
      return await this.api.postFeedback(content, email, metadata);
    } catch (error) {
      void AppTelemetry.recordError(error);
      return false;
    }
  }
}

/**
 * The application's client seen through a view of its own: closing the view refuses its further
 * requests but leaves the shared client, and the requests of every other sender, running.
 */
export class BorrowedHttpClient extends BaseHttpClient {
  private closed = false;
  constructor(private readonly shared: HttpClient) {
    super();
  }
  send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) return Promise.reject(new HttpClientClosedError());
    return this.shared.send(request);
  }
  close(): void {
    this.closed = true;
  }
}

// Held inside an object: a function as the value itself would be taken for an updater.
export class FeedbackClientFactoryNotifier extends StateNotifier<{ create: () => HttpClient } | null> {}
/** Where each message's client comes from; none is the platform's client (tests put their own in). */
export const feedbackClientFactoryProvider = stateProvider<
  { create: () => HttpClient } | null,
  FeedbackClientFactoryNotifier
>('feedbackClientFactoryProvider', null, FeedbackClientFactoryNotifier);

function feedbackClientFactory(ref: ProviderRef): () => HttpClient {
  const chosen = ref.read(feedbackClientFactoryProvider);
  if (chosen) return chosen.create;
  const shared = platformOf(ref)?.http;
  return () => (shared ? new BorrowedHttpClient(shared) : new FetchHttpClient());
}

export const feedbackServiceProvider = serviceProvider(
  'feedbackServiceProvider',
  (ref) =>
    new FeedbackService(
      ref.read(clientMetadataProvider),
      new FeedbackApi(ref.read(sessionEventBusProvider), feedbackClientFactory(ref)),
    ),
);
