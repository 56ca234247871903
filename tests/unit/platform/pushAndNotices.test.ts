// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { WebNotices } from '@/platform/notices/web';
import { pushSocketUrl, WebPush } from '@/platform/push/web';

/** A stand-in for the browser's WebSocket that a test drives. */
class FakeSocket {
  static made: FakeSocket[] = [];
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: ((e: { code: number }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  send(text: string) {
    this.sent.push(text);
  }
  close() {}
  open() {
    this.onopen?.();
  }
  frame(body: unknown) {
    this.onmessage?.({ data: typeof body === 'string' ? body : JSON.stringify(body) });
  }
  drop(code: number) {
    this.onclose?.({ code });
  }
}

function push(token: string | null = 'tok') {
  FakeSocket.made = [];
  const p = new WebPush({ apiBase: '', token: () => token, socket: FakeSocket as unknown as typeof WebSocket });
  const messages: unknown[] = [];
  let reconnects = 0;
  p.onMessage((m) => messages.push(m));
  p.onReconnect(() => reconnects++);
  return { p, messages, reconnects: () => reconnects };
}

describe('the web push channel', () => {
  it('binds with the token and alias in its first message, never in the URL', async () => {
    const { p } = push();
    await p.bindAlias('10001');
    const socket = FakeSocket.made[0];
    expect(socket.url).toMatch(/^ws:\/\/[^?]*\/sandbox\/push$/);
    socket.open();
    expect(JSON.parse(socket.sent[0])).toEqual({ op: 'bind', token: 'tok', alias: '10001' });
  });

  it('hands on messages and ignores junk frames', async () => {
    const { p, messages } = push();
    await p.bindAlias('10001');
    const socket = FakeSocket.made[0];
    socket.frame({ op: 'bound', alias: '10001' });
    for (const junk of ['not json', 'null', { op: 'message' }, { op: 'message', message: 5 }, { op: 'other' }]) socket.frame(junk);
    socket.frame({ op: 'message', message: { content: 'x', extra: { type: 3 } } });
    expect(messages).toEqual([{ content: 'x', extra: { type: 3 } }]);
  });

  it('reconnects after a dropped connection and reports the new binding; a refused login is not retried', async () => {
    vi.useFakeTimers();
    try {
      const { p, reconnects } = push();
      await p.bindAlias('10001');
      FakeSocket.made[0].frame({ op: 'bound' });
      FakeSocket.made[0].drop(1006);
      vi.advanceTimersByTime(1000);
      expect(FakeSocket.made).toHaveLength(2);
      FakeSocket.made[1].frame({ op: 'bound' });
      expect(reconnects()).toBe(1);
      FakeSocket.made[1].drop(4401);
      vi.advanceTimersByTime(60_000);
      expect(FakeSocket.made).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens nothing without a session', async () => {
    const { p } = push(null);
    await p.bindAlias('10001');
    expect(FakeSocket.made).toEqual([]);
  });

  it.each([
    ['', { protocol: 'https:', host: 'app.example' }, 'wss://app.example/sandbox/push'],
    ['http://127.0.0.1:8080', { protocol: 'https:', host: 'x' }, 'ws://127.0.0.1:8080/sandbox/push'],
  ])('the socket of base %j on %j is %s', (base, location, url) => {
    expect(pushSocketUrl(base, location)).toBe(url);
  });
});

describe('web notices', () => {
  it('draws a banner with title and text; a tap reports the extra and removes it', () => {
    const notices = new WebNotices();
    const taps: string[] = [];
    notices.onTap((extra) => taps.push(extra));
    notices.show({ title: '提醒', content: '您的订单已送达', extra: '{"type":5}' });
    const banner = document.querySelector<HTMLButtonElement>('.app-notice')!;
    expect(banner.textContent).toContain('提醒');
    expect(banner.textContent).toContain('您的订单已送达');
    banner.click();
    expect(taps).toEqual(['{"type":5}']);
    expect(document.querySelector('.app-notice')).toBeNull();
  });
});
