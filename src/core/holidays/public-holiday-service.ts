// Fetches a month of public holidays from the server the first time it is needed. The month
// table starts it without waiting, so it never fails outward: it answers whether it stored the
// month and reports what went wrong.

import type { HttpClient, HttpResponse } from '../../platform/http/http-client';
import { AppTelemetry } from '../../platform/telemetry/app-telemetry';
import type { HolidayRepository } from './holiday-repository';

export const holidaysPath = 'api/metainfo/holidays';

function decodeBody(response: HttpResponse): string {
  const charset = /charset=([^;]+)/i
    .exec(response.headers['content-type'] ?? '')?.[1]
    ?.trim()
    .replace(/^"|"$/g, '');
  if (!charset) return response.body;
  try {
    return new TextDecoder(charset).decode(response.bodyBytes);
  } catch {
    // An unknown charset label: the server speaks UTF-8 in practice.
    return response.body;
  }
}

function holidayDayNumbers(body: string): number[] {
  const value: unknown = JSON.parse(body);
  if (!Array.isArray(value) || !value.every((day) => typeof day === 'number' && Number.isInteger(day))) {
    throw new TypeError(`Holiday answer is not a list of day numbers: ${body.slice(0, 200)}`);
  }
  return value as number[];
}

export class PublicHolidayService {
  /**
   * @param client the retrying HTTP client (busy answers are retried there).
   * @param restBaseAddress the REST server's address, ending in "/".
   */
  constructor(
    private readonly client: HttpClient,
    private readonly restBaseAddress: string,
    private readonly repository: HolidayRepository,
  ) {}

  async fetchPublicHolidays(year: number, month: number, countryCode: string): Promise<boolean> {
    try {
      if (await this.repository.hasHolidayMonth(year, month, countryCode)) return false;
      const url =
        `${this.restBaseAddress}${holidaysPath}?year=${year}&month=${month}` +
        `&countryCode=${encodeURIComponent(countryCode)}`;
      const response = await this.client.get(url);
      if (response.status !== 200) return false;
      const days = holidayDayNumbers(decodeBody(response));
      await this.repository.saveHolidayMonth({ id: 0, year, month, countryCode, holidays: days.join(',') });
      return true;
    } catch (error) {
      void AppTelemetry.recordError(error, error instanceof Error ? error.stack : undefined);
      return false;
    }
  }
}
