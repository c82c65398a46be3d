/**
 * Supplies a 32-byte base64 key, reusing the file's when its length fits.
 */
export function keptAdminSecretKey(file: string): string;
export function withLocalAdminSecretKey(env: NodeJS.ProcessEnv, file: string): NodeJS.ProcessEnv;
