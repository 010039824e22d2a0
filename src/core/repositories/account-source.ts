// Which account owns what a repository writes. The sign-in lives with the server code, which core
// must not import, so core names only the one question it asks and the sign-in service answers it.
import { AppTelemetry } from '../../platform/telemetry/app-telemetry';
import { JsonReadError } from '../json/json-reader';

/** The stored signed-in account as far as the repositories need it. */
export interface AccountSource {
  loadIdentityAccount(): Promise<{ readonly userId: number }>;
}

/**
 * The user id of the stored signed-in account, 0 when nobody is signed in. Asked afresh every time:
 * a sign-in or sign-out between two writes must decide the second one.
 */
export async function currentAccountId(source: AccountSource): Promise<number> {
  try {
    return (await source.loadIdentityAccount()).userId;
  } catch (error) {
    // A damaged stored account must not stop the person recording: the write is kept as local
    // data, as when signed out, and the damage is reported. Other failures still reach the caller.
    if (!(error instanceof JsonReadError)) throw error;
    void AppTelemetry.recordError(error);
    return 0;
  }
}
