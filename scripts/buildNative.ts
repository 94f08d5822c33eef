// The phone shells' build: the web app built for the service at ZORVANI_SERVICE_URL (the
// shells load it from the device, so the service's address cannot come from the page's
// origin), then copied into android/ and ios/ with their plugin lists brought up to date:
//   ZORVANI_SERVICE_URL=https://api.example npm run build:native
// VITE_SIGNALING_URL, when unset, becomes /ws on that service.
import { spawnSync } from 'node:child_process';

export function nativeBuildEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const service = (env.ZORVANI_SERVICE_URL?.trim() || 'http://localhost:8080').replace(/\/+$/, '');
  const url = new URL(service);
  const relay = `${url.protocol === 'https:' ? 'wss' : 'ws'}://${url.host}/ws`;
  return {
    ...env,
    ZORVANI_SERVICE_URL: service,
    VITE_API_BASE_URL: env.VITE_API_BASE_URL?.trim() || service,
    VITE_SIGNALING_URL: env.VITE_SIGNALING_URL?.trim() || relay,
  };
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env, shell: process.platform === 'win32' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.argv[1]?.endsWith('buildNative.ts')) {
  const env = nativeBuildEnv(process.env);
  console.log(`Service: ${env.VITE_API_BASE_URL}, relay: ${env.VITE_SIGNALING_URL}`);
  run('npx', ['vite', 'build'], env);
  run('npx', ['cap', 'sync', ...process.argv.slice(2)], env);
}
