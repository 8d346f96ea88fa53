// Development servers as child processes on 127.0.0.1 (node + tsx, a fresh database each), for
// the measuring scripts: started on a free port, waited for, stopped, and all ended on the way out.
// SERVER_PORTS=8900-8999 keeps them to that range (beside other servers on a shared machine).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
export const host = '127.0.0.1';
const children = new Set<ChildProcess>();

export interface Server {
  child: ChildProcess;
  base: string;
  port: number;
  dbPath: string;
}

function portFree(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(null));
    probe.listen(port, host, () => {
      const { port: bound } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(bound));
    });
  });
}

/** Ports handed out already: a server may not have bound its own yet when the next is asked. */
const given = new Set<number>();

async function freePort(): Promise<number> {
  const range = /^(\d+)-(\d+)$/.exec(process.env.SERVER_PORTS ?? '');
  if (!range) return (await portFree(0))!;
  for (let port = Number(range[1]); port <= Number(range[2]); port++) {
    if (given.has(port)) continue;
    if ((await portFree(port)) !== null) {
      given.add(port);
      return port;
    }
  }
  throw new Error(`no free port in SERVER_PORTS ${process.env.SERVER_PORTS}`);
}

export async function startServer(
  dbPath: string,
  deadline: number,
  env: Record<string, string> = {},
): Promise<Server> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      HOST: host,
      PORT: String(port),
      DB_PATH: dbPath,
      LOG_LEVEL: 'warn',
      // Picture addresses name this server, whatever public address the shell sets: the scripts
      // fetch them.
      PUBLIC_URL: '',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  const base = `http://${host}:${port}`;
  for (;;) {
    if (Date.now() > deadline) throw new Error('the server did not start in time');
    try {
      if ((await fetch(`${base}/api/general/board`)).ok) return { child, base, port, dbPath };
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

export function stop(server: Server, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  return new Promise((resolve) => {
    if (server.child.exitCode !== null || server.child.signalCode !== null) return resolve();
    server.child.once('exit', () => resolve());
    server.child.kill(signal);
  });
}

/** Ends every server still running and removes the work folder. */
export function cleanUp(work: string): void {
  for (const child of children) child.kill('SIGKILL');
  fs.rmSync(work, { recursive: true, force: true });
}

/** CPU seconds (user and system) a process has used so far, from /proc. */
export function cpuSeconds(pid: number): number {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  // utime and stime are the 14th and 15th fields of the whole line, in clock ticks (100 a second).
  return (Number(fields[11]) + Number(fields[12])) / 100;
}
