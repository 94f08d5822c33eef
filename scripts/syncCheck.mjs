// Copies the built web app into the phone shells and brings their plugin lists up to date
// (`cap sync`), failing on anything the shells would fail on later: an error, a warning other
// than the absence of Apple's tools on this machine, or a Capacitor plugin of package.json that
// a platform did not take. Needs neither the Android SDK, Xcode nor CocoaPods; fetches nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

// Apple's tools run only on a Mac; `cap sync ios` there does these steps itself.
const EXPECTED_WARNINGS = [
  'Skipping pod install because CocoaPods is not installed',
  'Unable to find "xcodebuild". Skipping xcodebuild clean step',
];

if (!existsSync('dist/index.html')) {
  console.error('test:native: no build in dist/ (run npm run build first)');
  process.exit(1);
}

const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
const plugins = Object.keys(pkg.dependencies).filter((name) => {
  const manifest = JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8'));
  return Boolean(manifest.capacitor);
});

const result = spawnSync('npx', ['cap', 'sync'], {
  encoding: 'utf8',
  env: { ...process.env, CI: '1', NO_COLOR: '1', FORCE_COLOR: '0' },
});
process.stdout.write(`${result.stdout}\n${result.stderr}`);
const output = `${result.stdout}\n${result.stderr}`.replace(
  new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'),
  '',
);

const problems = [];
if (result.status !== 0) problems.push(`cap sync exited with ${result.status}`);
for (const line of output.split('\n')) {
  const text = line.trim();
  if (/^\[(error|fatal)\]/.test(text)) problems.push(text);
  if (/^\[warn\]/.test(text) && !EXPECTED_WARNINGS.some((known) => text.includes(known))) problems.push(text);
}
for (const platform of ['android', 'ios']) {
  const found = new RegExp(`Found (\\d+) Capacitor plugins? for ${platform}:`).exec(output);
  if (!found) problems.push(`no plugin list for ${platform}`);
  else if (Number(found[1]) !== plugins.length)
    problems.push(`${platform} took ${found[1]} of the ${plugins.length} Capacitor plugins`);
  for (const name of plugins)
    if (!output.includes(`${name}@`)) problems.push(`${name} is missing from the sync`);
}

if (problems.length > 0) {
  console.error(`\ntest:native failed:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`test:native: android and ios synced with ${plugins.length} plugins`);
