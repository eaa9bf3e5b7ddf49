// npm start: the local back end (with its control API) and the app's dev server, side by side.
// Ctrl+C stops both.
import { spawn } from 'node:child_process';

const children = [];

function run(name, command, args, env = {}) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  const prefix = `[${name}] `;
  const forward = (stream, out) => {
    // Holds the unfinished last line between chunks: "ab\ncd" prints "ab" at once and "cd" only
    // when its newline arrives, so a prefix never lands mid-line.
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) out.write(prefix + line + '\n');
    });
  };
  forward(child.stdout, process.stdout);
  forward(child.stderr, process.stderr);
  // Either child ending stops the other. A child killed by a signal has a null code, which counts
  // as 1.
  child.on('exit', (code) => {
    console.log(`${prefix}stopped (${code ?? 'signal'})`);
    stopAll(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function stopAll(code) {
  // The first caller sets the exit code: after Ctrl+C it stays 0, though the children's own exits
  // call this again.
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

run('backend', process.execPath, [
  'node_modules/tsx/dist/cli.mjs',
  'local-backend/main.ts',
  '--control',
]);
run('app', process.execPath, ['node_modules/vite/bin/vite.js']);
console.log('Open http://localhost:5173 in a browser at a phone size (e.g. 390 × 844).');
