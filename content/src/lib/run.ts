import { spawn } from 'node:child_process';
import os from 'node:os';

// Synthesisers and encoders are started from many places at once; this keeps them to the cores,
// or to CONTENT_JOBS on a machine shared with other work.
const slots = Number(process.env.CONTENT_JOBS) || Math.max(1, os.cpus().length - 1);
let busy = 0;
const waiting: (() => void)[] = [];

async function slot<T>(job: () => Promise<T>): Promise<T> {
  // A finishing job hands its slot straight to the next waiter.
  if (busy < slots) busy++;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await job();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else busy--;
  }
}

/** Runs a program without a shell (arguments are never parsed) and collects its output. */
export function run(program: string, args: string[], input?: Buffer | string): Promise<Buffer> {
  return slot(() => spawnCollect(program, args, input));
}

function spawnCollect(program: string, args: string[], input?: Buffer | string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(Buffer.concat(out));
      else
        reject(
          new Error(`${program} ${args.join(' ')} exited with ${code}: ${Buffer.concat(err)}`),
        );
    });
    // A program that fails early closes its input; its exit status tells the story.
    child.stdin.on('error', () => undefined);
    child.stdin.end(input ?? '');
  });
}
