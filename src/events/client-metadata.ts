// Every stored event carries a description of the device and app that made it. One holder per
// process keeps the current one; screens refresh it when they start and the event log copies it
// into each event it appends. It is rebuilt only when the account changes, so a language switch
// within one account keeps the metadata it had.

import { encodeJson, type JsonOutMap } from '../core/json/json-writer';
import { buildDeviceInfo, clientOs, type DevicePlatformValues } from './device-info';
import { regionCodeOf } from './locale-codes';

export class ClientMetadata {
  constructor(
    readonly accountId: number,
    readonly languageCode: string,
    readonly countryCode: string,
    readonly osVersion: string,
    readonly appVersionName: string,
    readonly appName: string,
    readonly appVersionCode: number,
  ) {}

  /** Eight keys in the server's order; "Os" has no field and is always "android". */
  toJson(): JsonOutMap {
    return {
      AccountId: this.accountId,
      LanguageCode: this.languageCode,
      CountryCode: this.countryCode,
      OsVersion: this.osVersion,
      AppVersionName: this.appVersionName,
      AppVersionCode: this.appVersionCode,
      Os: clientOs,
      AppName: this.appName,
    };
  }

  toJsonString(): string {
    return encodeJson(this.toJson());
  }
}

/** The region's stand-in for a locale that names none. */
export const noCountryCode = 'n/a';

export class ClientMetadataHolder {
  metadata: ClientMetadata | undefined = undefined;
  isInitialised = false;
  /** Counts refreshes so that only the latest one started may write its result. */
  refreshGeneration = 0;
}

/** Where the device values come from: the platform's device read. */
export interface DeviceValuesSource {
  read(): Promise<DevicePlatformValues>;
}

/**
 * Builds the metadata for `accountId` unless the holder already has it for that account.
 * `locale` is the view's current locale (a BCP 47 tag).
 */
export async function refreshClientMetadata(
  holder: ClientMetadataHolder,
  locale: string,
  accountId: number,
  device: DeviceValuesSource,
): Promise<void> {
  if (holder.isInitialised && holder.metadata?.accountId === accountId) {
    // The holder already answers this latest request; a refresh for another account that is still
    // running must not overwrite it when it ends.
    holder.refreshGeneration++;
    return;
  }
  const generation = ++holder.refreshGeneration;
  const info = buildDeviceInfo(locale, await device.read());
  // A refresh for another account that started later has already written, or will: this one is stale.
  if (generation !== holder.refreshGeneration) return;
  holder.metadata = new ClientMetadata(
    accountId,
    info.languageCode,
    regionCodeOf(locale) ?? noCountryCode,
    info.osVersion,
    info.appVersion,
    '',
    info.apVersionCode,
  );
  holder.isInitialised = true;
}
