// Runs inside the browser's loopback-only network namespace: takes connections to the
// service's port on this namespace's 127.0.0.1 and passes them through a Unix socket to
// the service outside. Exits when the browser (its parent) is gone.
import { writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';

const [port, socketPath, readyFile] = process.argv.slice(2);
const parent = process.ppid;

const server = createServer((inside) => {
  const outside = connect(socketPath);
  inside.pipe(outside);
  outside.pipe(inside);
  const end = () => {
    inside.destroy();
    outside.destroy();
  };
  inside.on('error', end).on('close', end);
  outside.on('error', end).on('close', end);
});
server.listen(Number(port), '127.0.0.1', () => writeFileSync(readyFile, ''));
setInterval(() => {
  if (process.ppid !== parent) process.exit(0);
}, 300);
