// Runs the development servers side by side as one unit: they start together, and when either
// stops, fails or does not come up, the other is stopped too and the run fails saying which.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export interface ServerSpec {
  /** How messages name it: "the local back end". */
  name: string;
  command: string;
  args: string[];
  env?: NodeJS.ProcessEnv;
  /** Answers with a 2xx once the server is up. */
  readyUrl: string;
  /** The addresses it will listen on; each must be free before anything starts. */
  listens: { host: string; port: number }[];
}

export interface SuperviseOptions {
  servers: ServerSpec[];
  /** How long every server has to answer its `readyUrl`. */
  readyTimeoutMs: number;
  /** Called once, when every server answers (and none has stopped). */
  onReady(): void;
  /** Where the supervisor's own messages go. */
  log(message: string): void;
  /** Aborted when the developer asks to stop (Ctrl-C): not a failure. */
  stopSignal?: AbortSignal;
  /** How long a server may take to stop before it is killed. */
  stopGraceMs?: number;
}

const POLL_MS = 250;

type Outcome =
  | { kind: 'ready' }
  | { kind: 'exited'; server: ServerSpec; code: number | null; signal: NodeJS.Signals | null }
  | { kind: 'timed out' }
  | { kind: 'stop requested' };

/** Runs the servers until one stops or a stop is asked for; answers the exit code of the run. */
export async function superviseServers(options: SuperviseOptions): Promise<number> {
  for (const server of options.servers) {
    for (const address of server.listens) {
      if (await isInUse(address.host, address.port)) {
        options.log(
          `${capitalised(server.name)} cannot start: ${address.host}:${address.port} is already in use ` +
            '(is another "npm run dev" running?).',
        );
        return 1;
      }
    }
  }

  const running = options.servers.map((server) => {
    // Each server leads a process group of its own, so that stopping it also stops what its
    // command started (npm runs a shell that runs Vite, tsx runs node).
    const child = spawn(server.command, server.args, {
      stdio: 'inherit',
      env: server.env ?? process.env,
      detached: true,
    });
    const exited = new Promise<Outcome>((resolve) => {
      child.once('exit', (code, signal) => resolve({ kind: 'exited', server, code, signal }));
      child.once('error', (error) => {
        options.log(`${capitalised(server.name)} could not be started: ${error.message}`);
        resolve({ kind: 'exited', server, code: null, signal: null });
      });
    });
    return { server, child, exited };
  });
  const killEverything = () => running.forEach(({ child }) => signalGroup(child, 'SIGKILL'));
  process.once('exit', killEverything);

  const stopRequested = new Promise<Outcome>((resolve) => {
    if (options.stopSignal?.aborted) resolve({ kind: 'stop requested' });
    options.stopSignal?.addEventListener('abort', () => resolve({ kind: 'stop requested' }), { once: true });
  });
  const anyExit = Promise.race(running.map(({ exited }) => exited));

  const readiness = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'timed out' }), options.readyTimeoutMs);
  });
  const answered = new Set<ServerSpec>();
  const allReady = Promise.all(
    options.servers.map(async (server) => {
      await whenAnswering(server.readyUrl, readiness.signal);
      answered.add(server);
    }),
  ).then((): Outcome => ({ kind: 'ready' }));

  let outcome = await Promise.race([allReady, anyExit, timedOut, stopRequested]);
  readiness.abort();
  clearTimeout(timer);

  let exitCode = 0;
  if (outcome.kind === 'ready') {
    options.onReady();
    outcome = await Promise.race([anyExit, stopRequested]);
  }
  switch (outcome.kind) {
    case 'exited': {
      const how = outcome.signal ? `signal ${outcome.signal}` : `exit code ${outcome.code}`;
      const others = options.servers
        .filter((server) => server !== outcome.server)
        .map((server) => server.name);
      options.log(
        `${capitalised(outcome.server.name)} stopped (${how})` +
          (others.length > 0 ? `; stopping ${others.join(' and ')}.` : '.'),
      );
      exitCode = 1;
      break;
    }
    case 'timed out': {
      const silent = options.servers.filter((server) => !answered.has(server));
      options.log(
        silent
          .map((server) => `${capitalised(server.name)} did not answer on ${server.readyUrl}`)
          .join('; ') + ` within ${Math.round(options.readyTimeoutMs / 1000)} s; stopping everything.`,
      );
      exitCode = 1;
      break;
    }
    case 'stop requested':
      break;
    case 'ready':
      throw new Error('unreachable: readiness is handled above');
    default:
      outcome satisfies never;
  }

  await Promise.all(
    running.map(({ child, exited }) => stopGroup(child, exited, options.stopGraceMs ?? 5_000)),
  );
  process.off('exit', killEverything);
  return exitCode;
}

/** Stops a server's whole process group: politely, then for good after the grace time. */
async function stopGroup(child: ChildProcess, exited: Promise<unknown>, graceMs: number): Promise<void> {
  // Even when the server's own process has ended, what it started may still run in its group.
  signalGroup(child, 'SIGTERM');
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([exited, new Promise((resolve) => (timer = setTimeout(resolve, graceMs)))]);
  clearTimeout(timer);
  signalGroup(child, 'SIGKILL');
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group has already ended
  }
}

async function whenAnswering(url: string, signal: AbortSignal): Promise<void> {
  while (!signal.aborted) {
    try {
      const response = await fetch(url, { signal: AbortSignal.any([signal, AbortSignal.timeout(2_000)]) });
      await response.body?.cancel();
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  // Never settles once readiness is no longer awaited.
  return new Promise(() => {});
}

/** Whether something already listens there: binding it ourselves is the one sure test. */
function isInUse(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      // A machine without IPv6 has no ::1 to be taken.
      resolve(error.code !== 'EADDRNOTAVAIL' && error.code !== 'EAFNOSUPPORT'),
    );
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
