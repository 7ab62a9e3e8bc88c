// Starts the local back end (with its test controls, as in development) and the app's dev server.
import { spawn } from 'node:child_process';

const children = [
  spawn('npm', ['run', 'start', '-w', '@pelmora/local-backend'], {
    stdio: 'inherit',
    env: { ...process.env, PELMORA_TEST_CONTROLS: '1' },
  }),
  spawn('npm', ['run', 'dev', '-w', '@pelmora/app'], { stdio: 'inherit' }),
];

setTimeout(() => {
  console.log('\nPelmora app: http://127.0.0.1:5173  (local back end: http://localhost:3001)\n');
}, 1500);

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children)
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
