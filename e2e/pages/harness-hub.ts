// The hub connection the harness pages open as the app does: WebSockets straight away, the
// server settings' hub address, the account's access token, no log.
import { HttpTransportType, type HubConnection, HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import { serverSettings } from '../../src/platform/server-settings';

export function newHarnessHubConnection(accessToken: () => string | Promise<string>): HubConnection {
  return new HubConnectionBuilder()
    .withUrl(serverSettings().realtimeUrl, {
      transport: HttpTransportType.WebSockets,
      skipNegotiation: true,
      accessTokenFactory: accessToken,
    })
    .configureLogging(LogLevel.None)
    .build();
}
