// `npm test`: every check. Jest runs first, alone: its tests that start backend processes and wait for them
// must not share the machine with the builds. Then the type check, lint, the native-project check and the phone bundles' check run at
// the same time as the web export for the browser tests; each one's output is printed whole when it ends,
// so no two interleave. Then the browser tests run against that export, their output as it comes. A table
// of what passed and failed, and how long each took, ends the run; the exit code is 1 when anything failed.
const { Buffer } = require('node:buffer');
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

const JEST = { name: 'jest', command: ['npm', 'run', '-s', 'test:unit'] };
const BESIDE = [
  { name: 'typecheck', command: ['npm', 'run', '-s', 'typecheck'] },
  { name: 'lint', command: ['npm', 'run', '-s', 'lint'] },
  { name: 'native check', command: ['npm', 'run', '-s', 'native:check'] },
  { name: 'phone bundles', command: ['npm', 'run', '-s', 'native:bundles'] },
  { name: 'web export', command: ['node', 'scripts/e2e.js'], env: { E2E_BUILD_ONLY: '1' } },
];
const BROWSER = { name: 'browser tests', command: ['node', 'scripts/e2e.js'], env: { E2E_SKIP_BUILD: '1' } };

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

/** Runs a stage; answers whether it passed and how long it took. `live`: its output as it comes. */
function run(stage, { live = false } = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(stage.command[0], stage.command.slice(1), {
      cwd: root,
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? (process.stdout.isTTY ? '1' : '0'), ...stage.env },
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    const finish = (code, why) => {
      const ms = Date.now() - started;
      const ok = code === 0;
      if (!live) {
        process.stdout.write(`\n── ${stage.name}: ${ok ? 'passed' : `FAILED (${why})`} in ${seconds(ms)} ──\n`);
        process.stdout.write(Buffer.concat(output));
      }
      resolve({ name: stage.name, ok, ms, why });
    };
    child.on('error', (error) => finish(1, error.message));
    child.on('exit', (code, signal) => finish(code ?? 1, signal ? `signal ${signal}` : `exit ${code}`));
  });
}

async function main() {
  const started = Date.now();
  const results = [await run(JEST)];
  results.push(...(await Promise.all(BESIDE.map((stage) => run(stage)))));
  const exported = results.find((r) => r.name === 'web export');
  if (exported?.ok) {
    process.stdout.write(`\n── ${BROWSER.name} ──\n`);
    results.push(await run(BROWSER, { live: true }));
  } else {
    results.push({ name: BROWSER.name, ok: false, ms: 0, why: 'not run: the web export failed' });
  }
  const width = Math.max(...results.map((r) => r.name.length));
  process.stdout.write('\n');
  for (const r of results) {
    process.stdout.write(
      `${r.name.padEnd(width)}  ${r.ok ? 'passed' : 'FAILED'}  ${seconds(r.ms).padStart(8)}${r.ok ? '' : `  (${r.why})`}\n`,
    );
  }
  const failed = results.filter((r) => !r.ok);
  process.stdout.write(
    `${'total'.padEnd(width)}  ${failed.length === 0 ? 'passed' : `${failed.length} FAILED`}  ${seconds(Date.now() - started).padStart(8)}\n`,
  );
  process.exit(failed.length === 0 ? 0 : 1);
}

main();
