// Memory of the service while one relay peer stops reading and the other keeps sending.
// Runs the service in its own process, joins two members to one room, pauses the
// reader's socket and sends RELAY_MB megabytes (default 88) of 60 KB frames, sampling
// the service's resident memory throughout. Prints the resting, peak and final figures.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { rssMb, signIn, startService } from './service.js';

const TOTAL_MB = Number(process.env.RELAY_MB ?? 88);
// RELAY_READER=reading keeps the reader reading: the same traffic's own cost, for comparison.
const PAUSED = process.env.RELAY_READER !== 'reading';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Waits for the open event because ws refuses to send while still connecting. It returns right
 * after sending the join, without waiting for the service to act on it.
 */
async function joined(url: string, room: string, sessionToken: string): Promise<WebSocket> {
  const socket = new WebSocket(url);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  socket.send(JSON.stringify({ type: 'join', roomId: room, userName: 'Bench', token: sessionToken }));
  return socket;
}

async function main(): Promise<void> {
  // No client folder: only the relay is measured.
  const svc = await startService({ CLIENT_DIR: join(tmpdir(), 'zorvani-relay-bench-no-client') });
  const service = svc.child;
  const url = `${svc.base.replace('http', 'ws')}/ws`;
  const sender = await joined(url, 'bench-room', await signIn(svc.base, 'member@zorvani.test'));
  const reader = await joined(url, 'bench-room', await signIn(svc.base, 'ministry@zorvani.test'));
  let readerClosed = false;
  reader.once('close', () => (readerClosed = true));
  let leave = false;
  sender.on('message', (data) => {
    if (data.toString().includes('"leave"')) leave = true;
  });
  await sleep(500);
  // The reader stops reading: nothing it is sent leaves the kernel buffers.
  if (PAUSED) (reader as unknown as { _socket: { pause(): void } })._socket.pause();

  const resting = rssMb(service.pid!);
  let peak = resting;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(service.pid!))), 20);
  const frame = JSON.stringify({
    type: 'candidate',
    candidate: 'x'.repeat(60 * 1024),
    sdpMid: '0',
    sdpMLineIndex: 0,
  });
  const total = TOTAL_MB * 1024 * 1024;
  let sent = 0;
  let sentWhenDropped: number | null = null;
  while (sent < total) {
    for (let i = 0; i < 16 && sent < total; i++) {
      sender.send(frame);
      sent += frame.length;
    }
    if (leave && sentWhenDropped === null) sentWhenDropped = sent;
    // Let the sender's own socket drain so the service really receives it all.
    while (sender.bufferedAmount > 4 * 1024 * 1024) await sleep(5);
    await sleep(1);
  }
  while (sender.bufferedAmount > 0) await sleep(10);
  await sleep(1000);
  clearInterval(sampler);
  const after = rssMb(service.pid!);
  console.log(
    `sent ${(sent / 1048576).toFixed(0)} MB to a ${PAUSED ? 'paused' : 'reading'} reader through the relay`,
  );
  console.log(
    `service RSS: resting ${resting.toFixed(0)} MB, peak ${peak.toFixed(0)} MB, after ${after.toFixed(0)} MB (growth ${(peak - resting).toFixed(0)} MB)`,
  );
  console.log(
    sentWhenDropped !== null || leave
      ? `the relay dropped the paused reader after ${((sentWhenDropped ?? sent) / 1048576).toFixed(1)} MB (reader closed: ${readerClosed})`
      : `the relay kept the ${PAUSED ? 'paused ' : ''}reader`,
  );
  sender.terminate();
  reader.terminate();
  svc.stop();
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
