export function keptAdminSecretKey(file: string): string;
export function withLocalAdminSecretKey<E extends Record<string, string | undefined>>(
  env: E,
  file: string,
): E;
