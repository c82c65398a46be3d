import type { ReactNode } from 'react';

export interface AvatarPhotoProps {
  readonly uri: string;
  /** Sent as a bearer token when present and not empty. */
  readonly token: string | null;
  readonly size: number;
  /** Drawn while the photo loads and when it fails. */
  readonly fallback: ReactNode;
  readonly testID?: string;
}

export function authHeaders(token: string | null): Record<string, string> | undefined {
  return token ? { Authorization: `Bearer ${token}` } : undefined;
}
