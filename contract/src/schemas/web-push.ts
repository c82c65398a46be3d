import { Type } from 'typebox';

import { Nullable } from './nullable.ts';

/** The server's public VAPID key, or null where web notifications are not set up. */
export const WebPushKeySchema = Type.Object({ public_key: Nullable(Type.String()) });
