// The work requests of "/work-requests": the server's list is stored first, then the stored rows
// are shown, once each. A tile opens nothing: there is no screen of a single request yet.

import { workRequestRepositoryProvider } from '../app/container/service-providers';
import { authServiceProvider } from '../app/container/shell-services';
import type { ProviderRef } from '../app/provider-container';
import type { ScreenHost } from '../app/screens/use-screen-state';
import { asJsonMap, JsonReadError } from '../core/json/json-reader';
import { type WorkRequest, workRequestFromJson } from '../core/records/work-request';
import { currentAccountId } from '../core/repositories/account-source';
import type { ViewLocale } from '../l10n/view-locale';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import { formatDateYmd } from '../ui/formatters/format-date-ymd';
import type { ServerQuerySender } from './company-profile-service';
import { ServerQueryClient, serverHttpClientProvider } from './server-requests';

export interface WorkRequestTile {
  readonly key: string;
  /** The creation time as ISO-8601 local date-time. */
  readonly createdText: string;
  readonly datesText: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date-time without offset, to the millisecond ("2024-05-01T09:00:00.000"). */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export class WorkRequestsScreenState {
  requests: WorkRequest[] = [];
  loading = false;
  /** The list's error state, with its retry. */
  failed = false;

  constructor(
    private readonly ref: ProviderRef,
    private readonly host: ScreenHost,
    private readonly view: ViewLocale,
    private readonly queries: ServerQuerySender = new ServerQueryClient(
      ref.read(serverHttpClientProvider),
      ref.read(authServiceProvider),
    ),
  ) {}

  get tiles(): WorkRequestTile[] {
    const { locale } = this.view;
    return this.requests.map((request) => ({
      key: request.entityId.text,
      createdText: localIsoText(request.createdAt),
      datesText:
        request.minDate.getTime() === 0
          ? ''
          : `${formatDateYmd(request.minDate, locale)} – ${formatDateYmd(request.maxDate, locale)}`,
    }));
  }

  private redraw(): void {
    if (this.host.mounted()) this.host.redraw();
  }

  start(): Promise<void> {
    return this.load();
  }

  /** Pull to refresh, the empty list's button and the error state's retry. */
  async load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.failed = false;
    this.redraw();
    try {
      const repository = this.ref.read(workRequestRepositoryProvider);
      const answer = await this.queries.send('WorkRequestsQuery', {});
      if (answer !== undefined) {
        if (!Array.isArray(answer)) throw new JsonReadError('the work requests must be a JSON list');
        const accountId = await currentAccountId(this.ref.read(authServiceProvider));
        const fetched = answer.map((item: unknown) => {
          const request = workRequestFromJson(asJsonMap(item, 'a work request'), true);
          // The account's own list: a request the server sent without its account is still ours.
          if (request.accountId === 0) request.accountId = accountId;
          return request;
        });
        await repository.saveWorkRequests(fetched);
      }
      const stored = await repository.loadWorkRequests();
      this.requests = stored;
    } catch (error) {
      void AppTelemetry.recordError(error);
      this.failed = true;
    }
    this.loading = false;
    this.redraw();
  }
}
