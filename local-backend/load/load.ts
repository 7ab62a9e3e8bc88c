/*
 * Forks the back end as a child process, signs in the customers one after another, and runs one
 * request loop per session against it. The loops share `phase`: `main` moves it from quiet to
 * loaded to done, and each loop files its latencies by it and stops at done. The greedy loops run
 * only while it is loaded, so they must start after that change. Port and memory figures come over
 * the IPC channel, the measured requests go over HTTP, and closing the channel ends the child.
 */
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { identitySettingsFromEnv } from '../src/auth';
import { TEST_CONTROL_HEADERS } from '../src/app';

/*
 * Load on the local back end, over loopback only: 50 customers reading their account (a protected
 * read behind the second factor among them) at a steady pace, first alone, then for three minutes
 * beside one customer who raises second-factor tokens as fast as it can. Prints the others' p95
 * latency, quiet and loaded, and the back end's memory at the end of minutes 1 and 3.
 *
 *   npm run load -w local-backend            (about 4 minutes)
 *   LOAD_MINUTES=1 npm run load -w local-backend
 */

const CUSTOMERS = 50;
const QUIET_MS = 30_000;
const LOADED_MS = Number(process.env.LOAD_MINUTES ?? 3) * 60_000;
/** Each customer's pause between two requests: 50 customers make about 500 requests a second. */
const PAUSE_MS = 100;
/** The greedy customer's requests in flight at once. */
const GREEDY_PARALLEL = 8;
/** The whole run ends by then, whatever happens. */
const DEADLINE_MS = QUIET_MS + LOADED_MS + 60_000;

// Demo customers with a text-message channel; the greedy one is a customer of its own.
const ACCOUNTS = [
  { id: 'prepaid', msn: '0412345678' },
  { id: 'multi', msn: '0412000001' },
  { id: 'postpaid', msn: '0412000002' },
  { id: 'roaming', msn: '0412000004' },
];
const GREEDY = { id: 'expired', msn: '0412000003' };
const MULTI_FACTOR = { 'x-request-channel': 'apps', 'x-user-agent': 'pelmora load script' };

interface Session {
  id: string;
  msn: string;
  accessToken: string;
  authToken: string;
}

/**
 * Resolves once the child reports its port, since the port isn't known before it listens. An exit
 * before that rejects; after it, the reject has no effect, so the normal end of the run passes
 * quietly.
 */
function startServer(): Promise<{ child: ChildProcess; port: number }> {
  // The child needs `tsx` to load a TypeScript file and `--expose-gc` to have a collector to call;
  // without the latter its heap figure would include garbage.
  const child = fork(fileURLToPath(new URL('./server.ts', import.meta.url)), {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    // Long-lived sign-ins: the run measures the back end, not the refresh of tokens.
    env: { ...process.env, PELMORA_ACCESS_TOKEN_SECONDS: '3600' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the back end ended early (${code})`)));
    child.on('message', (message: { kind: string; port?: number }) => {
      if (message.kind === 'listening' && message.port) resolve({ child, port: message.port });
    });
  });
}

/**
 * Asks for one memory sample and takes the next "memory" message as its answer. Replies carry no
 * request id, so calls must not overlap. An answer takes over a second, as the child pauses
 * between two collections.
 */
function memoryOf(child: ChildProcess): Promise<{ heapUsed: number; rss: number }> {
  return new Promise((resolve) => {
    const listener = (message: { kind: string; heapUsed: number; rss: number }) => {
      if (message.kind !== 'memory') return;
      child.off('message', listener);
      resolve(message);
    };
    child.on('message', listener);
    child.send({ kind: 'memory' });
  });
}

/**
 * Picks the value at index floor(n × share) of a sorted copy: for 100 values and 0.95 that is
 * index 95, the 96th smallest. The cap keeps a share of 1 inside the list, and an empty list gives
 * NaN.
 */
const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((left, right) => left - right);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
};
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  const { child, port } = await startServer();
  const base = `http://127.0.0.1:${port}`;
  const deadline = setTimeout(() => {
    console.error('The load run passed its deadline and was stopped.');
    child.kill();
    process.exit(1);
  }, DEADLINE_MS);

  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const tokenRequest = (customerId: string) => ({
    data: {
      type: 'authorisation-tokens',
      attributes: { 'request-channel': 'apps', 'phone-id': 'phone-load' },
      relationships: { 'authorization-channels': { data: { id: `sms-${customerId}`, category: 'sms' } } },
    },
  });

  // Logs in by password, raises a second-factor token with the access token, then approves it. The
  // steps depend on each other: the session's `authToken` opens the protected read only after
  // approval.
  async function signIn(account: { id: string; msn: string }): Promise<Session> {
    const login = await post('/identity/oauth/token', {
      username: `${account.id}@example.com`,
      password: identitySettingsFromEnv().demoPassword,
      grant_type: 'password',
    });
    const { access_token: accessToken } = (await login.json()) as { access_token: string };
    const raised = await post(
      `/mobile/accounts/${account.id}/authorization-tokens`,
      tokenRequest(account.id),
      {
        ...MULTI_FACTOR,
        authorization: `Bearer ${accessToken}`,
      },
    );
    const { auth_token: authToken } = (
      (await raised.json()) as { data: { attributes: { auth_token: string } } }
    ).data.attributes;
    await post('/__test/mfa/tokens/approve', { authToken }, TEST_CONTROL_HEADERS);
    return { ...account, accessToken, authToken };
  }

  // Fifty sessions share four accounts in turn, so index 5 is "multi" again, but each has tokens
  // of its own. Signing in before the loops start keeps this work out of the quiet figures.
  const sessions: Session[] = [];
  for (let index = 0; index < CUSTOMERS; index += 1)
    sessions.push(await signIn(ACCOUNTS[index % ACCOUNTS.length]!));

  let phase: 'quiet' | 'loaded' | 'done' = 'quiet';
  const latencies: Record<'quiet' | 'loaded', number[]> = { quiet: [], loaded: [] };
  let failures = 0;

  async function customer(session: Session, offset: number): Promise<void> {
    await sleep(offset);
    for (let turn = 0; phase !== 'done'; turn += 1) {
      const started = performance.now();
      // The phase is noted before the request, so one that straddles a change counts where it
      // began. Reading it afterwards could give "done", which has no latency list.
      const counted = phase;
      // Every other read is the protected one: the contact details, behind the second factor.
      const response = await fetch(
        turn % 2 === 0 ? `${base}/mobile/accounts/${session.id}` : `${base}/mobile/services/${session.msn}`,
        { headers: { authorization: `Bearer ${session.accessToken}`, 'x-auth-token': session.authToken } },
      );
      // Reading the body to its end puts the whole answer in the latency and frees the connection
      // for the next request.
      await response.arrayBuffer();
      latencies[counted].push(performance.now() - started);
      if (response.status !== 200) failures += 1;
      await sleep(PAUSE_MS);
    }
  }

  let raisedTokens = 0;
  // Sends the next request as soon as the last is answered, with no pause. It returns at once if
  // the phase isn't "loaded" yet.
  async function greedy(session: Session): Promise<void> {
    while (phase === 'loaded') {
      const response = await post(
        `/mobile/accounts/${session.id}/authorization-tokens`,
        tokenRequest(session.id),
        {
          ...MULTI_FACTOR,
          authorization: `Bearer ${session.accessToken}`,
        },
      );
      await response.arrayBuffer();
      if (response.status === 201) raisedTokens += 1;
    }
  }

  // Spreads the first requests over one pause, 2 ms apart (index 49 starts at 98 ms), so that the
  // customers don't all ask at the same moment.
  const running = sessions.map((session, index) => customer(session, (index * PAUSE_MS) / CUSTOMERS));
  await sleep(QUIET_MS);
  phase = 'loaded';
  const greedySession = await signIn(GREEDY);
  const greedyRunning = Array.from({ length: GREEDY_PARALLEL }, () => greedy(greedySession));
  const memory: { heapUsed: number; rss: number }[] = [];
  // These sleeps also time the loaded phase: 180,000 ms gives three samples, after minutes 1, 2
  // and 3.
  for (let minute = 1; minute * 60_000 <= LOADED_MS; minute += 1) {
    await sleep(60_000);
    memory.push(await memoryOf(child));
  }
  // Ends every loop after its current request. The child is disconnected only once they have
  // finished, because it closes its server on disconnect.
  phase = 'done';
  await Promise.all([...running, ...greedyRunning]);
  clearTimeout(deadline);
  child.disconnect();

  const quiet = percentile(latencies.quiet, 0.95);
  const loaded = percentile(latencies.loaded, 0.95);
  const first = memory[0];
  const last = memory.at(-1);
  console.log(`customers: ${CUSTOMERS}, quiet ${QUIET_MS / 1000} s, loaded ${LOADED_MS / 1000} s`);
  console.log(
    `requests: quiet ${latencies.quiet.length}, loaded ${latencies.loaded.length}, not 200: ${failures}`,
  );
  console.log(
    `greedy customer: ${raisedTokens} tokens raised (${Math.round(raisedTokens / (LOADED_MS / 1000))}/s)`,
  );
  console.log(
    `p95: quiet ${quiet.toFixed(1)} ms, loaded ${loaded.toFixed(1)} ms (${(loaded / quiet).toFixed(2)}x)`,
  );
  if (first && last) {
    // A heap going from 40 MB to 44 MB prints as 10.0 %. A one-minute run has a single sample,
    // which is both first and last, so its growth is 0.
    const growth = (last.heapUsed - first.heapUsed) / first.heapUsed;
    console.log(
      `memory: minute 1 heap ${megabytes(first.heapUsed)} (rss ${megabytes(first.rss)}), ` +
        `minute ${memory.length} heap ${megabytes(last.heapUsed)} (rss ${megabytes(last.rss)}), ` +
        `heap growth ${(growth * 100).toFixed(1)} %`,
    );
  }
}

await main();
