// The development server for npm run bench: the API on a fresh in-memory database and a given
// browser build (BENCH_WEB_ROOT), on 127.0.0.1:PORT (0: a free port), with MARKET_SIZE extra
// products and STATEMENT_SIZE extra statement lines. Prints "listening at <address>".
import { buildServer } from '../server/app';

async function main(): Promise<void> {
  const app = await buildServer({
    dbPath: ':memory:',
    dev: true,
    devRoutes: true,
    logger: false,
    webRoot: process.env.BENCH_WEB_ROOT,
    marketSize: Number(process.env.MARKET_SIZE ?? 0),
    statementSize: Number(process.env.STATEMENT_SIZE ?? 0),
  });
  const address = await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
  console.log(`listening at ${address}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.on(signal, () => void app.close().then(() => process.exit(0)));
}

void main();
