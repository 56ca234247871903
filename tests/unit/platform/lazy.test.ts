import { describe, expect, it } from 'vitest';
import { lazySyncAdapter } from '@/platform/lazy';
import type { ListenerHandle } from '@/platform/lifecycle';

interface Port {
  say(text: string): void;
  onHeard(handler: (text: string) => void): ListenerHandle;
}

/** A port whose adapter loads when the test lets it (`loads`), failing the first `failures` times. */
function lazyPort(failures = 0, listen: 'listen' | 'listenOnLoad' = 'listen') {
  const said: string[] = [];
  const handlers = new Set<(text: string) => void>();
  const real: Port = {
    say: (text) => {
      said.push(text);
      for (const h of handlers) h(text);
    },
    onHeard: (handler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    },
  };
  let loads = 0;
  const gates: (() => void)[] = [];
  const port = lazySyncAdapter<Port>(
    () => {
      loads++;
      const failing = loads <= failures;
      return new Promise((resolve, reject) => gates.push(() => (failing ? reject(new Error('chunk failed')) : resolve(real))));
    },
    { say: 'call', onHeard: listen },
  );
  const open = async () => {
    for (const gate of gates.splice(0)) gate();
    await new Promise((done) => setTimeout(done, 0));
  };
  return { port, said, handlers, open, loads: () => loads };
}

describe('an adapter of answer-at-once members that loads with its first call', () => {
  it('loads nothing until it is used, then runs the calls made meanwhile in their order', async () => {
    const p = lazyPort();
    expect(p.loads()).toBe(0);
    p.port.say('a');
    p.port.say('b');
    expect(p.said).toEqual([]);
    await p.open();
    expect(p.said).toEqual(['a', 'b']);
    expect(p.loads()).toBe(1);
  });

  it('attaches a listener once the code is in, before the calls made after it', async () => {
    const p = lazyPort();
    const heard: string[] = [];
    p.port.onHeard((t) => heard.push(t));
    p.port.say('x');
    await p.open();
    expect(heard).toEqual(['x']);
  });

  it('never attaches a listener removed before the code came in', async () => {
    const p = lazyPort();
    const heard: string[] = [];
    p.port.onHeard((t) => heard.push(t)).remove();
    await p.open();
    p.port.say('x');
    await p.open();
    expect(heard).toEqual([]);
    expect(p.handlers.size).toBe(0);
  });

  it('drops a call whose load failed, loads again with the next call and attaches the waiting listeners then', async () => {
    const p = lazyPort(1);
    const heard: string[] = [];
    p.port.onHeard((t) => heard.push(t));
    p.port.say('lost');
    await p.open();
    expect(p.said).toEqual([]);
    p.port.say('again');
    await p.open();
    expect(p.loads()).toBe(2);
    expect(p.said).toEqual(['again']);
    expect(heard).toEqual(['again']);
  });

  it('lets a listener that can hear nothing yet wait for the first call to load the code', async () => {
    const p = lazyPort(0, 'listenOnLoad');
    const heard: string[] = [];
    p.port.onHeard((t) => heard.push(t));
    await p.open();
    expect(p.loads()).toBe(0);
    p.port.say('x');
    await p.open();
    expect(heard).toEqual(['x']);
    // once the code is in, a new listener attaches without a further call
    p.port.onHeard((t) => heard.push(`late ${t}`));
    await p.open();
    p.port.say('y');
    await p.open();
    expect(heard).toEqual(['x', 'y', 'late y']);
  });
});
