import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { Config } from '../../config.js';
import { AppError } from '../../shared/app-error.js';

const Statement = Type.Object({
  relation: Type.Array(Type.String()),
  target: Type.Object({
    namespace: Type.Literal('android_app'),
    package_name: Type.String(),
    sha256_cert_fingerprints: Type.Array(Type.String()),
  }),
});

/**
 * Android fetches this file from the host of the app's share links to verify
 * that the app may open them without asking which app should. Without a
 * signing certificate there is no app to name, so there is no file.
 */
export const appLinksRoutes: FastifyPluginAsyncTypebox<{
  androidAppLinks: Config['androidAppLinks'];
}> = async (app, { androidAppLinks }) => {
  app.get(
    '/.well-known/assetlinks.json',
    { schema: { response: { 200: Type.Array(Statement) } } },
    async (_request, reply) => {
      if (androidAppLinks.certFingerprints.length === 0) {
        throw new AppError(
          404,
          'NOT_FOUND',
          'No Android app is set up for this server (ANDROID_CERT_FINGERPRINTS).',
        );
      }
      void reply.header('cache-control', 'public, max-age=3600');
      return [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app' as const,
            package_name: androidAppLinks.packageName,
            sha256_cert_fingerprints: androidAppLinks.certFingerprints,
          },
        },
      ];
    },
  );
};
