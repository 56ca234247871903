import { describe, expect, it } from 'vitest';
import { NativeNotices, noticeId } from '@/platform/notices/native';

type Plugin = ConstructorParameters<typeof NativeNotices>[0]['plugin'];
type Scheduled = Parameters<Plugin['schedule']>[0]['notifications'][number];
type Action = { actionId: string; notification: { id: number; title: string; body: string; extra?: unknown } };

/** Notices over a fake plug-in that records what it was asked to show and plays taps on it. */
function notices(schedule: () => Promise<unknown> = async () => ({ notifications: [] })) {
  const shown: Scheduled[] = [];
  const listeners: { event: string; handler: (action: Action) => void; removed: boolean }[] = [];
  const plugin = {
    schedule: async (options: { notifications: Scheduled[] }) => {
      shown.push(...options.notifications);
      return schedule();
    },
    addListener: async (event: string, handler: (action: Action) => void) => {
      const entry = { event, handler, removed: false };
      listeners.push(entry);
      return { remove: async () => void (entry.removed = true) };
    },
  } as unknown as Plugin;
  const native = new NativeNotices({ plugin });
  /** The plug-in reports an action on the notice that was shown as `scheduled`. */
  const act = (actionId: string, scheduled: Scheduled | { extra?: unknown } = shown[shown.length - 1]!) => {
    for (const l of listeners) if (l.event === 'localNotificationActionPerformed' && !l.removed) l.handler({ actionId, notification: { id: 1, title: '', body: '', ...scheduled } });
  };
  return { native, shown, listeners, act };
}

const tick = () => new Promise((done) => setTimeout(done, 0));

describe('status-bar notices inside the shells', () => {
  it('shows the notice at once with its title, text and extra, without asking for an exact alarm', () => {
    const n = notices();
    n.native.show({ title: '提醒', content: '您的订单已被接单', extra: '{"type":4,"order_id":"88"}' });
    expect(n.shown).toEqual([
      { id: expect.any(Number), title: '提醒', body: '您的订单已被接单', extra: '{"type":4,"order_id":"88"}', isExactNotification: false },
    ]);
    expect(n.shown[0]).not.toHaveProperty('schedule');
  });

  it('gives each notice a whole-number id in the 32-bit range, the same for the same notice', () => {
    const ids = ['', '{"type":2,"order_id":"1"}', '{"type":10,"order_id":"1"}', '随便什么'.repeat(400)].map((extra) => noticeId({ title: '提醒', content: 'x', extra }));
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThan(0);
      expect(id).toBeLessThanOrEqual(2 ** 31 - 1);
    }
    expect(new Set(ids).size).toBe(ids.length);
    expect(noticeId({ title: '提醒', content: 'x', extra: '{"type":2,"order_id":"1"}' })).toBe(ids[1]);
  });

  it.each([
    { name: 'a JSON record', extra: '{"type":"3","order_id":"88","seq":1}' },
    { name: 'junk', extra: '{"type":3,' },
    { name: 'an empty text', extra: '' },
    { name: 'Chinese text with & = ?', extra: '订单&id=1?x' },
  ])('hands back the extra of a tapped notice unchanged: $name', async ({ extra }) => {
    const n = notices();
    const tapped: string[] = [];
    n.native.onTap((e) => tapped.push(e));
    await tick();
    n.native.show({ title: '提醒', content: 'c', extra });
    n.act('tap');
    expect(tapped).toEqual([extra]);
  });

  it('ignores a dismissed notice and one whose extra is not a text of this app', async () => {
    const n = notices();
    const tapped: string[] = [];
    n.native.onTap((e) => tapped.push(e));
    await tick();
    n.native.show({ title: '提醒', content: 'c', extra: '{"type":5}' });
    n.act('dismiss');
    n.act('tap', { extra: { type: 5 } });
    n.act('tap', {});
    expect(tapped).toEqual([]);
  });

  it('listens to the plug-in once for every handler, and a removed handler hears nothing', async () => {
    const n = notices();
    const first: string[] = [];
    const second: string[] = [];
    const handle = n.native.onTap((e) => first.push(e));
    n.native.onTap((e) => second.push(e));
    await tick();
    expect(n.listeners).toHaveLength(1);
    handle.remove();
    n.act('tap', { extra: 'x' });
    expect(first).toEqual([]);
    expect(second).toEqual(['x']);
  });

  it('stays calm when the customer has switched the app\'s notifications off', async () => {
    const n = notices(() => Promise.reject(new Error('Notifications not enabled on this device')));
    expect(() => n.native.show({ title: '提醒', content: 'c', extra: '' })).not.toThrow();
    await tick();
    expect(n.shown).toHaveLength(1);
  });
});
