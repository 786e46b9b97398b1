import { execFile, execFileSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

// liblo's command-line peers from Debian's liblo-tools: oscdump prints every message it
// receives, oscsend sends one. The tests that use them fail, and say what to install, when
// they are missing; `npm test` installs them first where it may.

export const LIBLO_MISSING =
  "The OSC peer tests need oscdump and oscsend from Debian's liblo-tools. Run " +
  '`sudo apt-get install -y liblo-tools`, then `npm test` again.';

/** Throws the message naming the package when a liblo tool is not on PATH. */
export function requireLiblo(): void {
  for (const tool of ['oscdump', 'oscsend']) {
    try {
      execFileSync('which', [tool], { stdio: 'pipe' });
    } catch {
      throw new Error(LIBLO_MISSING);
    }
  }
}

/** Polls `check` until it gives a value; rejects with `what` after `timeoutMs`. */
async function until<T>(check: () => T | undefined, what: string, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = check();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('Timed out waiting for ' + what);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The UDP port a process has bound, from the kernel's tables, once it has one. */
function boundUdpPort(pid: number): number | undefined {
  let inodes: Set<string>;
  try {
    inodes = new Set(
      readdirSync(`/proc/${pid}/fd`)
        .map((fd) => readlinkSync(`/proc/${pid}/fd/${fd}`).match(/^socket:\[(\d+)\]$/)?.[1])
        .filter((inode): inode is string => inode !== undefined),
    );
  } catch {
    return undefined;
  }
  for (const table of ['/proc/net/udp', '/proc/net/udp6']) {
    for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      const [, local] = fields;
      if (local && inodes.has(fields[9] ?? '')) return parseInt(local.split(':')[1] ?? '', 16);
    }
  }
  return undefined;
}

export type OscDump = {
  port: number;
  /** The messages printed so far, one line each, without their time tags. */
  lines: string[];
  /** What it printed about datagrams it refused. */
  errors: string[];
  /** Resolves once it has printed `count` refusals in all. */
  refusals(count: number): Promise<void>;
  /** The lines printed up to and including the first that `line` matches, once it is there. */
  through(line: string): Promise<string[]>;
  stop(): Promise<void>;
};

/** oscdump on a port of the kernel's choice, on all addresses. */
export async function startOscDump(): Promise<OscDump> {
  requireLiblo();
  const child = spawn('oscdump', ['-L', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
  const lines: string[] = [];
  const errors: string[] = [];
  let read = 0;
  const collect = (stream: NodeJS.ReadableStream, into: string[]) => {
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => {
      const parts = (rest + chunk).split('\n');
      rest = parts.pop() ?? '';
      // A message line begins with its time tag, "eee386a4.da90cd41 ".
      for (const part of parts) into.push(part.replace(/^[0-9a-f]{8}\.[0-9a-f]{8} /, ''));
    });
  };
  if (child.stdout && child.stderr) {
    collect(child.stdout, lines);
    collect(child.stderr, errors);
  }
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const pid = child.pid;
  if (pid === undefined) throw new Error('oscdump did not start');
  const port = await until(() => boundUdpPort(pid), 'oscdump to open its socket');
  return {
    port,
    lines,
    errors,
    async refusals(count) {
      await until(
        () => (errors.length >= count ? true : undefined),
        `oscdump to refuse ${count} datagrams; it printed ${JSON.stringify(errors)}`,
      );
    },
    async through(line) {
      const at = await until(
        () => {
          const found = lines.indexOf(line, read);
          return found === -1 ? undefined : found;
        },
        `oscdump to print ${JSON.stringify(line)}; it printed ${JSON.stringify(lines.slice(read))}`,
      );
      const printed = lines.slice(read, at + 1);
      read = at + 1;
      return printed;
    },
    async stop() {
      child.kill();
      await exited;
    },
  };
}

/** Runs oscsend to a port on 127.0.0.1: the address, the type tags, then one text a value. */
export function oscsend(port: number, address: string, types = '', values: string[] = []) {
  requireLiblo();
  return new Promise<void>((resolve, reject) =>
    execFile('oscsend', ['127.0.0.1', String(port), address, types, ...values], (error) =>
      error ? reject(error) : resolve(),
    ),
  );
}
