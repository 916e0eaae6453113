/** Helpers for the tests that run the project's own commands as a person at a terminal would. */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { REPO_ROOT } from './config';

/** A loopback port that nothing listens on at the moment. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') {
    throw new Error('No port was given');
  }
  return address.port;
}

export interface Running {
  child: ChildProcess;
  /** Everything the command has written so far, both streams. */
  output: () => string;
  /** Resolves with the exit code, or the signal that ended it. */
  exited: Promise<number | string>;
}

interface RunOptions {
  /** The repository unless told. */
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /** Typed into the command's standard input, which then ends; none unless given. */
  input?: string;
}

/** Starts a shell command line (`VAR=… npm run …`). */
export function run(line: string, { cwd = REPO_ROOT, env = {}, input }: RunOptions = {}): Running {
  const child = spawn('sh', ['-c', line], {
    cwd,
    env: { ...process.env, ...env },
    stdio: [input === undefined ? 'ignore' : 'pipe', 'pipe', 'pipe'],
  });
  if (input !== undefined) {
    // A command may end before it reads all of its input: that is no fault of the test's.
    child.stdin!.on('error', () => undefined);
    child.stdin!.end(input);
  }
  let text = '';
  child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<number | string>((resolve) =>
    child.on('exit', (code, signal) => resolve(code ?? signal ?? 'unknown')),
  );
  return { child, output: () => text, exited };
}

/** Runs a shell command line to its end; fails with its output unless it ends with 0. */
export async function runToEnd(line: string, options: RunOptions = {}): Promise<string> {
  const command = run(line, options);
  const code = await command.exited;
  if (code !== 0) {
    throw new Error(`"${line}" ended with ${code}:\n${command.output()}`);
  }
  return command.output();
}

/** Waits until the command has written text matching `pattern`, or fails on its end or after `ms`. */
export async function waitForOutput(command: Running, pattern: RegExp, ms = 20_000): Promise<void> {
  const deadline = Date.now() + ms;
  let ended = false;
  void command.exited.then(() => (ended = true));
  while (!pattern.test(command.output())) {
    if (ended || Date.now() > deadline) {
      throw new Error(
        `No ${pattern} ${ended ? 'before the command ended' : `within ${ms} ms`}:\n${command.output()}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The ids of every process below `pid`, children of children included. */
export function descendantsOf(pid: number): number[] {
  const rows = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((row) => row.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  let parents = [pid];
  while (parents.length > 0) {
    const children = rows.filter(([, ppid]) => parents.includes(ppid)).map(([child]) => child);
    found.push(...children);
    parents = children;
  }
  return found;
}

/** Whether a process of that id still runs (a zombie awaiting its parent counts as ended). */
export function isRunning(pid: number): boolean {
  try {
    const state = execFileSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' }).trim();
    return state !== '' && !state.startsWith('Z');
  } catch {
    return false;
  }
}
