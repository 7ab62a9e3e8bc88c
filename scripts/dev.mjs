// Starts the local back end (with its test controls, as in development) and the app's dev server,
// then prints where the app is and how to sign in as each demo customer.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

const APP_URL = 'http://127.0.0.1:5173';
const BACKEND_URL = 'http://localhost:3001';
const DEFAULT_DEMO_PASSWORD = 'Pelmora123!';
const DEFAULT_SYMBOLS_PASSWORD = 'Pel"mora\\123';

const children = [
  spawn('npm', ['run', 'start', '-w', '@pelmora/local-backend'], {
    stdio: 'inherit',
    env: { ...process.env, PELMORA_TEST_CONTROLS: '1' },
  }),
  // Until an environment is stored, the development app talks to the local back end.
  spawn('npm', ['run', 'dev', '-w', '@pelmora/app'], {
    stdio: 'inherit',
    env: { VITE_PELMORA_DEFAULT_ENV: 'localhost', ...process.env },
  }),
];

/** A password the developer chose stays theirs: only the built-in defaults are printed. */
function passwordText(variable, fallback) {
  return process.env[variable] ? `the password in ${variable}` : fallback;
}

function demoSignIns() {
  const customers = JSON.parse(
    readFileSync(new URL('../local-backend/fixtures/customers.json', import.meta.url)),
  );
  const demo = passwordText('PELMORA_DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD);
  const symbols = passwordText('PELMORA_SYMBOLS_PASSWORD', DEFAULT_SYMBOLS_PASSWORD);
  return customers.map(
    (customer) =>
      `  ${customer.msn}  or  ${customer.email.padEnd(22)}  ${customer.password === 'symbols' ? symbols : demo}   ${customer.description}`,
  );
}

async function whenUp(url) {
  for (let attempt = 0; attempt < 120; attempt++) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}

void Promise.all([whenUp(`${BACKEND_URL}/health`), whenUp(APP_URL)]).then(([backend, app]) => {
  if (!backend || !app) return;
  console.log(
    [
      '',
      `Pelmora app: ${APP_URL}  (local back end: ${BACKEND_URL})`,
      'Open the app, then sign in as a demo customer with the number or the e-mail address:',
      ...demoSignIns(),
      'The app talks to this local back end until another environment is stored in its preferences.',
      '',
    ].join('\n'),
  );
});

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children)
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
