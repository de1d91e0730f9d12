// Starts the local stand-in services and the Vite dev server pointed at them; Ctrl-C stops both.
import { createInterface } from 'node:readline';
import { exitCodeOf, spawnTool } from './lib/run.mjs';

const children = new Set();
let stopping = false;

function track(child) {
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

/** Copies a child's output through and calls `onLine` with each line, colour codes removed. */
function watchLines(stream, sink, onLine) {
  createInterface({ input: stream }).on('line', (line) => {
    sink.write(`${line}\n`);
    // eslint-disable-next-line no-control-regex
    onLine(line.replace(/\u001b\[[0-9;]*m/g, ''));
  });
}

/** Resolves with the stand-in and its address, or with the exit code when it ended before listening. */
function startStandIn(portArgs) {
  const child = track(spawnTool('tsx', ['devcloud/main.ts', ...portArgs], { stdio: ['ignore', 'pipe', 'inherit'] }));
  return new Promise((resolve) => {
    let url = null;
    watchLines(child.stdout, process.stdout, (line) => {
      const match = /^devcloud listening on (\S+)/.exec(line);
      if (match && !url) {
        url = match[1];
        resolve({ child, url });
      }
    });
    exitCodeOf(child).then((code) => {
      if (!url) resolve({ exitCode: code });
    });
  });
}

function startVite(standInUrl) {
  const child = track(spawnTool('vite', [], { stdio: ['inherit', 'pipe', 'inherit'], env: { ...process.env, VITE_DEVCLOUD_URL: standInUrl } }));
  watchLines(child.stdout, process.stdout, (line) => {
    const match = /Local:\s+(\S+)/.exec(line);
    if (match) {
      console.log(`\n  Tankora app:  ${match[1]}\n  Stand-in:     ${standInUrl}\n  Press Ctrl-C to stop both.\n`);
    }
  });
  return child;
}

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const exits = [...children].map((child) => {
    const done = exitCodeOf(child);
    child.kill('SIGTERM');
    return done;
  });
  await Promise.all(exits);
  process.exit(code);
}

process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

// DEVCLOUD_PORT, when set, is read by the stand-in itself; otherwise its usual port 8787.
const preferredArgs = process.env.DEVCLOUD_PORT ? [] : ['--port', '8787'];
let standIn = await startStandIn(preferredArgs);
// Exit code 1 means the port could not be had; 2 is a wrong setting, which a free port would only hide.
if (standIn.exitCode === 1) {
  console.log('The stand-in\'s port is not available; starting it on a free port.');
  standIn = await startStandIn(['--port', '0']);
}
if (!standIn.url) {
  console.error('The stand-in services did not start.');
  await stopAll(1);
} else {
  const vite = startVite(standIn.url);
  // Either one ending on its own leaves the other useless: stop both.
  exitCodeOf(standIn.child).then(() => {
    if (!stopping) console.error('The stand-in services stopped.');
    void stopAll(1);
  });
  exitCodeOf(vite).then(() => {
    if (!stopping) console.error('The Vite dev server stopped.');
    void stopAll(1);
  });
}
