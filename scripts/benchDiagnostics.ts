// Diagnostics for the client bench, switched on by its --trace and --heap options. They
// explain a figure; they never change what it measures.
//   trace: what the main thread did inside each long task (trace events by self time), and
//          where the script time went while scrolling (a CPU profile mapped to our sources)
//   heap:  two heap snapshots compared by constructor (count and self size), detached nodes

import type { CDPSession } from '@playwright/test';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

function label(e: TraceEvent): string {
  const d = e.args?.data ?? {};
  if (e.name === 'EventDispatch' && typeof d.type === 'string') return `EventDispatch(${d.type})`;
  if (e.name === 'FunctionCall' && typeof d.functionName === 'string' && d.functionName)
    return `FunctionCall(${d.functionName})`;
  return e.name;
}

/** Self time by event name inside each task longer than `over` ms on the page's main thread. */
export function longTaskBreakdown(events: TraceEvent[], from: number, to: number, over = 50): string[] {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) return ['no renderer main thread in the trace'];
  const own = events
    .filter(
      (e) =>
        e.pid === main.pid &&
        e.tid === main.tid &&
        e.ph === 'X' &&
        e.dur !== undefined &&
        e.ts >= from &&
        e.ts <= to,
    )
    .sort((x, y) => x.ts - y.ts || (y.dur ?? 0) - (x.dur ?? 0));
  const lines: string[] = [];
  for (const task of own.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > over * 1000)) {
    const end = task.ts + (task.dur ?? 0);
    const inside = own.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    const self = new Map<string, number>();
    // Self time: each event's duration less that of its direct children.
    const stack: { e: TraceEvent; child: number }[] = [];
    const close = (upTo: number) => {
      while (stack.length && stack[stack.length - 1].e.ts + (stack[stack.length - 1].e.dur ?? 0) <= upTo) {
        const top = stack.pop()!;
        const k = label(top.e);
        self.set(k, (self.get(k) ?? 0) + (top.e.dur ?? 0) - top.child);
        if (stack.length) stack[stack.length - 1].child += top.e.dur ?? 0;
      }
    };
    for (const e of inside) {
      close(e.ts);
      stack.push({ e, child: 0 });
    }
    close(Infinity);
    const parts = [...self].sort((x, y) => y[1] - x[1]).slice(0, 6);
    lines.push(
      `  task at +${((task.ts - from) / 1000).toFixed(0)} ms, ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ` +
        parts.map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`).join(', '),
    );
  }
  return lines.length ? lines : ['  no long task'];
}

interface Profile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples: number[];
  timeDeltas: number[];
}

/** Self time of a CPU profile by original source and function, mapped through the build's source maps. */
export async function profileBySource(profile: Profile, assetsDir: string, top = 25): Promise<string[]> {
  const consumers = new Map<string, SourceMapConsumer | null>();
  const consumer = async (url: string): Promise<SourceMapConsumer | null> => {
    if (consumers.has(url)) return consumers.get(url) ?? null;
    const file = join(assetsDir, `${basename(new URL(url, 'http://x').pathname)}.map`);
    const c = existsSync(file)
      ? await new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap)
      : null;
    consumers.set(url, c);
    return c;
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byId.get(profile.samples[i]);
    const dt = profile.timeDeltas[i + 1] ?? 0;
    if (!node) continue;
    const f = node.callFrame;
    let key = f.functionName
      ? `${f.functionName} ${f.url ? basename(f.url) : ''}`
      : f.url
        ? basename(f.url)
        : '(native)';
    if (f.url.endsWith('.js')) {
      const c = await consumer(f.url);
      const pos = c?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
      if (pos?.source)
        key = `${pos.name ?? f.functionName ?? '?'} ${pos.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '')}:${pos.line}`;
    }
    self.set(key, (self.get(key) ?? 0) + dt);
  }
  for (const c of consumers.values()) c?.destroy();
  const total = [...self.values()].reduce((s, v) => s + v, 0);
  return [
    `  ${(total / 1000).toFixed(0)} ms sampled in all`,
    ...[...self]
      .sort((x, y) => y[1] - x[1])
      .slice(0, top)
      .map(([k, v]) => `  ${(v / 1000).toFixed(1).padStart(8)} ms  ${k}`),
  ];
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

interface Tally {
  count: number;
  size: number;
  detached: number;
}

/** Takes a heap snapshot, keeps it in `file`, and tallies its nodes by type and constructor. */
export async function heapTally(cdp: CDPSession, file: string): Promise<Map<string, Tally>> {
  const chunks: string[] = [];
  const onChunk = (p: { chunk: string }) => chunks.push(p.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  writeFileSync(file, text);
  const snap = JSON.parse(text) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const [ti, ni, si, di] = ['type', 'name', 'self_size', 'detachedness'].map((f) => fields.indexOf(f));
  const out = new Map<string, Tally>();
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + ti]];
    const name = snap.strings[snap.nodes[i + ni]];
    // Compiled code by its kind (machine code, bytecode, feedback), everything else by constructor.
    const key =
      type === 'object' || type === 'native' || type === 'closure' || type === 'code'
        ? `${type} ${name.slice(0, 60)}`
        : `(${type})`;
    const t = out.get(key) ?? { count: 0, size: 0, detached: 0 };
    t.count++;
    t.size += snap.nodes[i + si];
    if (di >= 0 && snap.nodes[i + di] === 2) t.detached++;
    out.set(key, t);
  }
  return out;
}

/** The constructors that grew most between two tallies, by self size. */
export function heapGrowth(before: Map<string, Tally>, after: Map<string, Tally>, top = 25): string[] {
  const zero: Tally = { count: 0, size: 0, detached: 0 };
  const sum = (m: Map<string, Tally>) => [...m.values()].reduce((s, t) => s + t.size, 0);
  const detached = (m: Map<string, Tally>) => [...m.values()].reduce((s, t) => s + t.detached, 0);
  const rows = [...new Set([...before.keys(), ...after.keys()])].map((k) => {
    const a = before.get(k) ?? zero;
    const b = after.get(k) ?? zero;
    return { k, dc: b.count - a.count, ds: b.size - a.size, b };
  });
  return [
    `  snapshot self size ${(sum(before) / 1024).toFixed(0)} KB -> ${(sum(after) / 1024).toFixed(0)} KB; ` +
      `detached nodes ${detached(before)} -> ${detached(after)}`,
    ...rows
      .sort((x, y) => y.ds - x.ds)
      .slice(0, top)
      .map(
        (r) =>
          `  ${(r.ds / 1024).toFixed(1).padStart(8)} KB ${String(r.dc).padStart(7)} objs  ${r.k} (now ${r.b.count}, ${r.b.detached} detached)`,
      ),
  ];
}
