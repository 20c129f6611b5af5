// npm start: the stand-in server and the Vite dev server together.
import { startProcess, stopProcess, waitForUrl } from './proc.mjs';

const serverPort = process.env.DEVSERVER_PORT ?? '4010';
const children = [
  startProcess('server', process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    DEVSERVER_PORT: serverPort,
  }),
  startProcess('vite', process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1']),
];

const stopAll = () => {
  children.forEach(stopProcess);
  process.exit(0);
};
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
children.forEach((c) => c.on('exit', (code) => code && stopAll()));

await waitForUrl('http://127.0.0.1:5173/');
console.log(
  '\n  Open http://127.0.0.1:5173/ in a phone-sized browser window (e.g. 390 × 844 in the device toolbar).\n',
);
