import { authControllerProvider } from '../auth/auth-controller';
import { ApiClient, type HttpClient } from './api-client';
import { appConfig } from './app-config';
import { plainHttpClient } from './http/app-http-client';
import { slot } from './state/container';
import { tokenStorageProvider } from './storage';

export {
  appPrefsProvider,
  preferenceStoreProvider,
  secureStorageProvider,
  tokenStorageProvider,
} from './storage';

/** Start-up installs the client from buildAppHttpClient(); the plain fetch serves until then and in tests. */
export const httpClientProvider = slot<HttpClient>('httpClientProvider', () => plainHttpClient);

export const apiClientProvider = slot<ApiClient>('apiClientProvider', (ref) => {
  const tokens = ref.read(tokenStorageProvider);
  const { container } = ref;
  return new ApiClient({
    httpClient: ref.watch(httpClientProvider),
    baseUrl: appConfig.apiBaseUrl,
    readToken: () => tokens.read(),
    // Looked up on each 401, so the client never holds on to a discarded controller.
    onUnauthorized: () => container.read(authControllerProvider.notifier).logout(),
  });
});
