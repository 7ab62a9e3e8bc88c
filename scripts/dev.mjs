// Starts the local back end (with its test controls, as in development) and the app's dev server,
// then prints where the app is and how to sign in as each demo customer. When either server stops
// or does not come up, the other is stopped and the run fails, saying which.
import { tsImport } from 'tsx/esm/api';

const { superviseServers } = await tsImport('./dev-supervisor.ts', import.meta.url);
const { DEFAULT_ORIGINS, demoSignIns, OUTBOX_PAGE_PATH } = await tsImport(
  '@pelmora/local-backend',
  import.meta.url,
);

const APP_PORT = Number(process.env.PELMORA_APP_PORT || 5173);
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
// The app's local environment expects the back end here.
const BACKEND_PORT = 3001;
const BACKEND_URL = `http://localhost:${BACKEND_PORT}`;
const READY_TIMEOUT_MS = 60_000;

const appOrigins = [APP_URL, `http://localhost:${APP_PORT}`];

/** A password the developer chose stays theirs: only the built-in defaults are printed. */
function banner() {
  const signIns = demoSignIns().map(
    (signIn) =>
      `  ${signIn.msn}  or  ${signIn.email.padEnd(22)}  ${signIn.passwordVariable ? `the password in ${signIn.passwordVariable}` : signIn.password}   ${signIn.description}`,
  );
  return [
    '',
    `Pelmora app: ${APP_URL}  (local back end: ${BACKEND_URL})`,
    'Open the app, then sign in as a demo customer with the number or the e-mail address:',
    ...signIns,
    `Second factor: choose SMS or Email in the app, then approve on the outbox page ${BACKEND_URL}${OUTBOX_PAGE_PATH}`,
    '  (every text message and e-mail the back end would have sent, newest first, with their links and codes).',
    'The app talks to this local back end until another environment is stored in its preferences.',
    '',
  ].join('\n');
}

const stop = new AbortController();
process.once('SIGINT', () => stop.abort());
process.once('SIGTERM', () => stop.abort());

process.exitCode = await superviseServers({
  servers: [
    {
      name: 'the local back end',
      command: 'npm',
      args: ['run', 'start', '-w', '@pelmora/local-backend'],
      env: {
        PELMORA_ALLOWED_ORIGINS: [...new Set([...DEFAULT_ORIGINS, ...appOrigins])].join(','),
        ...process.env,
        PELMORA_TEST_CONTROLS: '1',
        PORT: String(BACKEND_PORT),
      },
      readyUrl: `http://127.0.0.1:${BACKEND_PORT}/health`,
      listens: [
        { host: '127.0.0.1', port: BACKEND_PORT },
        { host: '::1', port: BACKEND_PORT },
      ],
    },
    {
      name: "the app's dev server",
      command: 'npm',
      args: ['run', 'dev', '-w', '@pelmora/app'],
      // Until an environment is stored, the development app talks to the local back end.
      env: { VITE_PELMORA_DEFAULT_ENV: 'localhost', ...process.env, PELMORA_APP_PORT: String(APP_PORT) },
      readyUrl: APP_URL,
      listens: [{ host: '127.0.0.1', port: APP_PORT }],
    },
  ],
  readyTimeoutMs: READY_TIMEOUT_MS,
  onReady: () => console.log(banner()),
  log: (message) => console.error(`npm run dev: ${message}`),
  stopSignal: stop.signal,
});
