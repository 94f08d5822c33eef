// Time from "join" sent to the first remote video frame on the later joiner of a call,
// over CALLS calls (default 10) between two pages of one Chromium with fake devices, in
// the end-to-end tests' setting (loopback-only network, the stand-in's relay). The later
// joiner enters GAP_MS (default 1000) after the first. 500 ms of the figure is the wait
// before the offer that every page makes.
import { callPage, joinCall, notes, startRig } from '../e2e/interviewRig';

const CALLS = Number(process.env.CALLS ?? 10);
const GAP_MS = Number(process.env.GAP_MS ?? 1000);
const TARGET_MS = 900;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const rig = await startRig();
  const figures: number[] = [];
  try {
    console.log(
      `network: ${rig.isolated ? 'loopback-only namespace' : 'host network (no namespace on this machine)'}`,
    );
    for (let i = 0; i < CALLS; i++) {
      const room = `gov_u-ministry-bench-${Date.now()}-${i}`;
      const [first, later] = await Promise.all([
        callPage(rig, {
          email: 'ministry@zorvani.test',
          name: 'Ministry',
          room,
          reducedMotion: 'no-preference',
        }),
        callPage(rig, { email: 'member@zorvani.test', name: 'Nour', room, reducedMotion: 'no-preference' }),
      ]);
      await joinCall(first);
      await new Promise((r) => setTimeout(r, GAP_MS));
      await joinCall(later);
      const deadline = Date.now() + 15_000;
      let n = await notes(later);
      while (n.firstRemoteFrameAt === null && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 20));
        n = await notes(later);
      }
      if (n.joinAt === null || n.firstRemoteFrameAt === null)
        throw new Error(`call ${i + 1}: no remote frame within 15 s`);
      const ms = n.firstRemoteFrameAt - n.joinAt;
      figures.push(ms);
      console.log(`call ${String(i + 1).padStart(2)}: ${ms.toFixed(0)} ms`);
      await first.context().close();
      await later.context().close();
    }
  } finally {
    await rig.close();
  }
  const sorted = [...figures].sort((a, b) => a - b);
  const median =
    sorted.length % 2
      ? sorted[(sorted.length - 1) / 2]
      : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
  console.log(
    `\n"join" sent → first remote video frame, later joiner, ${figures.length} calls (${GAP_MS} ms apart): ` +
      `median ${median.toFixed(0)} ms, min ${sorted[0].toFixed(0)} ms, p90 ${percentile(sorted, 90).toFixed(0)} ms, max ${sorted[sorted.length - 1].toFixed(0)} ms`,
  );
  console.log(`target: median ≤ ${TARGET_MS} ms — ${median <= TARGET_MS ? 'met' : 'NOT MET'}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
