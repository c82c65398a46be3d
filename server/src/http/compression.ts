// The API's answers compressed on the fly (brotli, gzip fallback); the web
// build is not compressed here: its files come precompressed from the build.
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Smaller answers fit in a packet or two: compressing them saves nothing on the wire. */
export const COMPRESS_MIN_BYTES = 1024;

export async function registerApiCompression(api: FastifyInstance): Promise<void> {
  await api.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_MIN_BYTES,
    // The app never sends compressed bodies: unpacking them would only let a small request grow large.
    globalDecompression: false,
  });
}
