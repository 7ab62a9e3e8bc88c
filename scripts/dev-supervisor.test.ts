/*
 * Runs the supervisor against real child processes on local ports and checks its exit code, its
 * messages and which processes are left. Each fake server answers with its process id, which lets
 * a test kill it or look for it afterwards. Every supervised run registers a cleanup that stops it
 * after the test, even when an assertion fails first.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { superviseServers } from './dev-supervisor';
import type { ServerSpec, SuperviseOptions } from './dev-supervisor';

const FAKE_SERVER = fileURLToPath(new URL('./fixtures/fake-server.mjs', import.meta.url));

/**
 * Port 0 lets the system choose. The probe must be fully closed before the number is handed out,
 * since the supervisor refuses a port in use.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function fakeServer(name: string, mode: 'serve' | 'wrapped' | 'fail' | 'silent'): Promise<ServerSpec> {
  const port = await freePort();
  return {
    name,
    command: process.execPath,
    args: [FAKE_SERVER, mode, String(port)],
    readyUrl: `http://127.0.0.1:${port}/`,
    listens: [{ host: '127.0.0.1', port }],
  };
}

/** The process that answers on a server's address: the real server, below any wrapper. */
const answeringPid = async (server: ServerSpec) => Number(await (await fetch(server.readyUrl)).text());

/** Whether the process still runs; one that has ended but is not yet reaped (a zombie) does not. */
const isRunning = (pid: number) => {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The state letter comes two characters after the parenthesis that closes the command name, as
    // in "123 (node) S". The last one is sought because the name may contain parentheses itself.
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    // No entry under /proc means the process is gone; this check therefore needs Linux.
    return false;
  }
};

// A test that fails half-way still stops what it started.
const cleanups: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // Emptying the list as it is read keeps one test's cleanups from running again after the next.
  await Promise.all(cleanups.splice(0).map((cleanup) => cleanup()));
});

function supervise(servers: ServerSpec[], options: Partial<SuperviseOptions> = {}) {
  // The run listens to this controller alone, so both a test's own stop signal and the cleanup can
  // end it. That is why the signal is set after the options are spread below.
  const cleanup = new AbortController();
  options.stopSignal?.addEventListener('abort', () => cleanup.abort());
  const messages: string[] = [];
  let readyCalls = 0;
  // The promise's executor runs at once, so the real resolver is in place before the supervisor
  // can report ready.
  let markReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  const exitCode = superviseServers({
    servers,
    readyTimeoutMs: 10_000,
    stopGraceMs: 1_000,
    onReady: () => {
      readyCalls += 1;
      markReady();
    },
    log: (message) => messages.push(message),
    ...options,
    stopSignal: cleanup.signal,
  });
  // Returns the exit code's promise, so the cleanup waits until the run is over.
  cleanups.push(() => {
    cleanup.abort();
    return exitCode;
  });
  return { exitCode, ready, messages, readyCalls: () => readyCalls };
}

describe('the development servers, run together', () => {
  it('when one stops after both answered, the other is stopped, wrapper or not, and the run fails naming it', async () => {
    const backend = await fakeServer('the local back end', 'serve');
    const app = await fakeServer("the app's dev server", 'wrapped');
    const run = supervise([backend, app]);
    await run.ready;
    // The ids must be read while both servers still answer. For the wrapped one this is the
    // process below the wrapper, so stopping the wrapper alone would fail the check at the end.
    const [backendPid, appPid] = [await answeringPid(backend), await answeringPid(app)];
    process.kill(backendPid, 'SIGKILL');
    expect(await run.exitCode).toBe(1);
    // Exactly one message: the app being stopped in turn is not reported as a second failure.
    expect(run.messages).toEqual([
      "The local back end stopped (signal SIGKILL); stopping the app's dev server.",
    ]);
    expect(isRunning(appPid)).toBe(false);
    expect(run.readyCalls()).toBe(1);
  });

  it('a stop asked for by the developer stops both, leaves nothing behind and is no failure', async () => {
    const servers = [await fakeServer('the local back end', 'serve'), await fakeServer('the app', 'wrapped')];
    const stop = new AbortController();
    const run = supervise(servers, { stopSignal: stop.signal });
    await run.ready;
    const pids = await Promise.all(servers.map(answeringPid));
    stop.abort();
    expect(await run.exitCode).toBe(0);
    expect(pids.filter(isRunning)).toEqual([]);
    expect(run.messages).toEqual([]);
  });

  it.each([
    ['fails at start', 'fail', /^The local back end stopped \(exit code 3\); stopping the app\.$/],
    [
      'never answers',
      'silent',
      /^The local back end did not answer on http:\/\/127\.0\.0\.1:\d+\/ within 2 s/,
    ],
  ] as const)(
    'when one %s, the banner is never shown and the run fails naming it',
    async (_case, mode, message) => {
      const app = await fakeServer('the app', 'serve');
      // The shorter limit replaces the default of ten seconds and appears in the message as
      // "within 2 s".
      const run = supervise([await fakeServer('the local back end', mode), app], { readyTimeoutMs: 2_000 });
      expect(await run.exitCode).toBe(1);
      expect(run.readyCalls()).toBe(0);
      expect(run.messages).toEqual([expect.stringMatching(message)]);
      // The healthy server must be gone too: nothing may answer on its port.
      await expect(fetch(app.readyUrl)).rejects.toThrow();
    },
  );

  it('refuses to start when a port is taken, as by a second "npm run dev", and starts nothing', async () => {
    const first = await fakeServer('the app', 'serve');
    const running = supervise([first]);
    await running.ready;
    // The back end's port is free and only the app's is taken, yet neither may start.
    const second = supervise([await fakeServer('the local back end', 'serve'), first]);
    expect(await second.exitCode).toBe(1);
    expect(second.readyCalls()).toBe(0);
    expect(second.messages).toEqual([
      `The app cannot start: 127.0.0.1:${first.listens[0]!.port} is already in use (is another "npm run dev" running?).`,
    ]);
    // Getting an id here shows that the refused run left the first server alone. Ending it from
    // outside counts as a failure, hence exit code 1.
    process.kill(await answeringPid(first), 'SIGTERM');
    expect(await running.exitCode).toBe(1);
  });
});
