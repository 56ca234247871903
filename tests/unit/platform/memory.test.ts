import { describe, expect, it } from 'vitest';
import type { PickerNode } from '@/platform/dialogs';
import { createMemoryPlatform } from '@/platform/memory';

const minutes = (): PickerNode[] => [0, 10].map((m) => ({ text: `${m}分`, value: m }));
const columns: PickerNode[] = [
  { text: '今天', value: 'd1', children: [{ text: '23点', value: 23, children: minutes() }, { text: '24点', value: 24, children: minutes() }] },
  { text: '明天', value: 'd2', children: [{ text: '1点', value: 1, children: minutes() }] },
];

describe('memory dialogs', () => {
  it('answer pickers by index path, in turn, with the first nodes once the script runs out', async () => {
    const { dialogs } = createMemoryPlatform();
    dialogs.cascadeAnswers.push([0, 1, 1], null);
    const values = async () => (await dialogs.pickCascade({ columns }))?.map((n) => n.value) ?? null;
    expect([await values(), await values(), await values()]).toEqual([['d1', 24, 10], null, ['d1', 23, 0]]);
    expect(dialogs.cascades).toHaveLength(3);
  });

  it('reject a scripted answer that points outside the columns', async () => {
    const { dialogs } = createMemoryPlatform();
    dialogs.cascadeAnswers.push([1, 5]);
    await expect(dialogs.pickCascade({ columns })).rejects.toThrow(RangeError);
  });
});

describe('memory platform', () => {
  it('records the calls it forwards to a given Http', async () => {
    const platform = createMemoryPlatform({ http: { post: async (o) => ({ status: 200, text: o.form.a }) } });
    expect(await platform.http.post({ url: '/user/x', headers: {}, form: { a: '1' } })).toEqual({ status: 200, text: '1' });
    expect(platform.http.calls.map((c) => c.url)).toEqual(['/user/x']);
  });

  it('fails every HTTP call to connect unless a backend is given', async () => {
    await expect(createMemoryPlatform().http.post({ url: '/user/x', headers: {}, form: {} })).rejects.toMatchObject({ code: 'network' });
  });

  it('storage serves its seed after load and keeps what is written', async () => {
    const { storage } = createMemoryPlatform({ storage: { token: 't' } });
    expect(() => storage.get('token')).toThrow();
    await storage.load();
    storage.set('userId', '9');
    storage.remove('token');
    expect(storage.entries()).toEqual({ userId: '9' });
  });
});
