// The company services of one container, built on that container's own repositories, sign-in and
// retrying client. The shell reads them through its providers (`appNotificationServiceProvider`,
// `companyProfileServiceProvider`, `companyProjectServiceProvider`); the entry hands it these
// builders, as it does the sync service.

import { appDatabaseProvider } from '../app/container/platform-providers';
import {
  appNotificationRepositoryProvider,
  companyProfileRepositoryProvider,
  projectRepositoryProvider,
} from '../app/container/service-providers';
import { authServiceProvider, type ShellServices, shellServices } from '../app/container/shell-services';
import type { ProviderRef } from '../app/provider-container';
import { AppNotificationService } from './app-notification-service';
import { CompanyProfileService } from './company-profile-service';
import { CompanyProjectService } from './company-project-service';
import { ServerQueryClient, serverHttpClientProvider } from './server-requests';

/**
 * Runs afresh for the profile service and for the project service, so the two never share a
 * ServerQueryClient; what they share is the HTTP client and the auth service read from the
 * container.
 */
function queryClient(ref: ProviderRef): ServerQueryClient {
  return new ServerQueryClient(ref.read(serverHttpClientProvider), ref.read(authServiceProvider));
}

/**
 * The auth service goes in twice: directly as `accounts`, and again inside `queries`. The database
 * passed is the provider's value, not an open connection; `openDatabase()` on it still has to be
 * awaited.
 */
export function createCompanyProfileService(ref: ProviderRef): CompanyProfileService {
  return new CompanyProfileService({
    repository: ref.read(companyProfileRepositoryProvider),
    accounts: ref.read(authServiceProvider),
    database: ref.read(appDatabaseProvider),
    queries: queryClient(ref),
  });
}

/**
 * Takes its repository as `projects` instead of `repository`, and is otherwise wired like the
 * profile service.
 */
export function createCompanyProjectService(ref: ProviderRef): CompanyProjectService {
  return new CompanyProjectService({
    accounts: ref.read(authServiceProvider),
    database: ref.read(appDatabaseProvider),
    projects: ref.read(projectRepositoryProvider),
    queries: queryClient(ref),
  });
}

/**
 * Gets the HTTP client and the auth service separately, the latter as its source of tokens,
 * instead of a ServerQueryClient, and no database.
 */
export function createAppNotificationService(ref: ProviderRef): AppNotificationService {
  return new AppNotificationService({
    cache: ref.read(appNotificationRepositoryProvider),
    http: ref.read(serverHttpClientProvider),
    tokens: ref.read(authServiceProvider),
    // Looks the shell up at call time, so the answer comes from the shell in force then, not from
    // the one present when the service was built.
    isInternetReachable: () => shellServices(ref).isInternetReachable(),
  });
}

/** The shell's builders of the company services. */
export const companyShellServices: Pick<
  ShellServices,
  'buildAppNotificationService' | 'buildCompanyProfileService' | 'buildCompanyProjectService'
> = {
  buildAppNotificationService: createAppNotificationService,
  buildCompanyProfileService: createCompanyProfileService,
  buildCompanyProjectService: createCompanyProjectService,
};
