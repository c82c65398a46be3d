// In Node the app's compiled-in settings (a platform file) stand here; the tests set the address.
export const appConfig = { apiBaseUrl: '', googleServerClientId: '' };
