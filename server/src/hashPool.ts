import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// scrypt through node:crypto's callback runs on libuv's four-thread pool, the same threads
// that read files: a burst of logins then held up every page and picture. Hashing runs on
// threads of its own instead, a bounded number at a time (each derivation takes 128 MB), and
// waits in a queue beyond that.

export interface ScryptJob {
  password: string;
  salt: Buffer;
  keyLength: number;
  options: { N: number; r: number; p: number; maxmem: number };
}

// Plain JavaScript so the thread starts the same under tsx, the test runner and node.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.keyLength, job.options);
    parentPort.postMessage({ key });
  } catch (err) {
    parentPort.postMessage({ error: err && err.message ? err.message : String(err) });
  }
});
`;

interface Pending {
  job: ScryptJob;
  resolve(key: Buffer): void;
  reject(err: Error): void;
}

export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly queue: Pending[] = [];
  private started = 0;

  constructor(private readonly size: number) {}

  derive(job: ScryptJob): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.next();
    });
  }

  private next(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.started < this.size ? this.spawn() : undefined);
      if (!worker) return;
      this.run(worker, this.queue.shift()!);
    }
  }

  private spawn(): Worker {
    this.started++;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    return worker;
  }

  private run(worker: Worker, task: Pending): void {
    // A busy thread keeps the process alive until its answer is in; an idle one does not.
    worker.ref();
    const done = () => {
      worker.off('message', onMessage);
      worker.off('error', onFailure);
      worker.off('exit', onExit);
    };
    const onMessage = (reply: { key?: Uint8Array; error?: string }) => {
      done();
      worker.unref();
      this.idle.push(worker);
      if (reply.key) task.resolve(Buffer.from(reply.key.buffer, reply.key.byteOffset, reply.key.byteLength));
      else task.reject(new Error(reply.error ?? 'password hashing failed'));
      this.next();
    };
    const onFailure = (err: Error) => {
      done();
      this.started--;
      void worker.terminate();
      task.reject(err);
      this.next();
    };
    const onExit = () => onFailure(new Error('password hashing thread stopped'));
    worker.on('message', onMessage);
    worker.on('error', onFailure);
    worker.on('exit', onExit);
    worker.postMessage({ ...task.job, salt: new Uint8Array(task.job.salt) });
  }
}

/** Two hashes at a time (one on a single-core machine): enough for sign-ins, and file reads keep their threads. */
export const hashPool = new HashPool(Math.max(1, Math.min(2, availableParallelism() - 1)));
