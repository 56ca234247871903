/**
 * A heap snapshot of the page, summed by kind: what the app's JavaScript holds (objects, arrays,
 * strings, closures) apart from the engine's compiled code, its hidden classes and its own unnamed
 * tables (the cache of numbers turned into text among them), which grow for a while as the engine
 * optimises the paths a long run keeps taking, and from the browser's own native objects (counted
 * as DOM nodes and listeners instead). The elements of the app's arrays are named "(object
 * elements)" and count as the app's.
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
  strings: string[];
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
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const step = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const unnamed = strings.indexOf('');
  let objects = 0;
  let code = 0;
  for (let i = 0; i < nodes.length; i += step) {
    const type = types[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    if (type === 'code') code += size;
    else if (type === 'array' && nodes[i + nameAt] === unnamed) continue;
    else if (!ENGINE.has(type)) objects += size;
  }
  return { objectsKB: objects / 1024, codeKB: code / 1024 };
}
