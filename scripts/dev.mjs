// Vite's dev server, with the stand-in servers behind the same prefixes.
import { spawn } from 'node:child_process';

const port = process.env.STANDIN_PORT ?? '8787';
const env = { ...process.env, PORT: port, QUORVEL_STANDIN_ORIGIN: `http://127.0.0.1:${port}` };
const children = [
  spawn('npx', ['tsx', 'server/cli.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite'], { stdio: 'inherit', env }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', stop));
