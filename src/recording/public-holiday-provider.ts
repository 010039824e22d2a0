// The container's public-holiday fetcher: the platform's HTTP client behind the busy-retrying one,
// the REST server's address and the holiday store.

import { holidayRepositoryProvider } from '../app/container/service-providers';
import { platformOf, serviceProvider } from '../app/provider-container';
import { PublicHolidayService } from '../core/holidays/public-holiday-service';
import { FetchHttpClient } from '../platform/http/http-client';
import { RetryingHttpClient } from '../platform/http/retrying-http-client';
import { serverSettings } from '../platform/server-settings';

export const publicHolidayServiceProvider = serviceProvider(
  'publicHolidayServiceProvider',
  (ref) =>
    new PublicHolidayService(
      new RetryingHttpClient(platformOf(ref)?.http ?? new FetchHttpClient()),
      serverSettings().apiUrl,
      ref.read(holidayRepositoryProvider),
    ),
);
