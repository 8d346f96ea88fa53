// The bare reference's server for npm run bench: its browser build (BENCH_WEB_ROOT) as static
// files on 127.0.0.1:PORT, compressed as the app's own server compresses. It has no API.
// Prints "listening at <address>".
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

async function main(): Promise<void> {
  const app = Fastify({ logger: false });
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
  await app.register(fastifyStatic, { root: process.env.BENCH_WEB_ROOT!, index: 'index.html' });
  const address = await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
  console.log(`listening at ${address}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.on(signal, () => void app.close().then(() => process.exit(0)));
}

void main();
