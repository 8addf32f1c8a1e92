// npm start: the stand-in servers and the app's dev server, side by side, on loopback.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'standin/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--logLevel', 'warn'], { stdio: 'inherit' }),
];
const port = process.env.APP_PORT ?? '5173';
setTimeout(
  () => console.log(`\nOpen http://127.0.0.1:${port}/ (phone size: 360x800 in the browser's device mode)\n`),
  1500,
);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
