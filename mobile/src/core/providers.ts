import { authControllerProvider } from './session/auth-controller';
import { ApiClient } from './api-client';
import { appConfig } from './app-config';
import { httpClientProvider } from './http/app-http-client';
import { slot } from './state/container';
import { tokenStorageProvider } from './storage';

// Beside its fetch, so that the session's controller can use it without depending on this module.
export { httpClientProvider } from './http/app-http-client';

export {
  appPrefsProvider,
  preferenceStoreProvider,
  secureStorageProvider,
  tokenStorageProvider,
} from './storage';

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
