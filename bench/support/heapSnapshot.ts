/**
 * A heap snapshot of the page, summed by kind: what the app's JavaScript holds (objects, arrays,
 * strings, closures) apart from the engine's compiled code and its hidden classes, which grow for a
 * while as the engine optimises the paths a long run keeps taking, and from the browser's own
 * native objects (counted as DOM nodes and listeners instead).
 */
import type { CDPSession } from 'playwright-core';

export interface HeapSummary {
  /** Objects, arrays, strings, closures and numbers of the app's JavaScript. */
  objectsKB: number;
  /** Bytecode, machine code and feedback of the engine. */
  codeKB: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

const ENGINE = new Set(['code', 'object shape', 'hidden', 'synthetic', 'native']);

export async function heapSummary(cdp: CDPSession): Promise<HeapSummary> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const step = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  let code = 0;
  for (let i = 0; i < nodes.length; i += step) {
    const type = types[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    if (type === 'code') code += size;
    else if (!ENGINE.has(type)) objects += size;
  }
  return { objectsKB: objects / 1024, codeKB: code / 1024 };
}
