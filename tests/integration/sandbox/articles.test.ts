import { describe, expect, it } from 'vitest';
import { startSandbox, type Harness } from './harness';

const publish = (h: Harness, fields: Record<string, string>) =>
  h.app.inject({ method: 'POST', url: '/sandbox/article', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });

describe('legal articles', () => {
  it.each([
    ['agreement_user', '沐禾驿达用户使用协议'],
    ['policy_user', '沐禾驿达隐私政策'],
  ])('%s is seeded as rich text with headings and lists, without a login', async (identify, heading) => {
    const h = await startSandbox();
    const { body } = await h.post('/user/article', { identify });
    expect(body.code).toBe(1);
    const content = String(body.data.content);
    expect(content).toContain(`<h1>${heading}</h1>`);
    expect(content).toMatch(/<h2>[^<]+<\/h2>/);
    expect(content).toMatch(/<(ul|ol)>\s*<li>/);
  });

  it.each([['about_us'], ["agreement_user' OR '1'='1"], ['']])('refuses the key %j with a message', async (identify) => {
    const h = await startSandbox();
    const { body } = await h.post('/user/article', { identify });
    expect(body.code).toBe(0);
    expect(body.msg).not.toBe('');
  });

  it('POST /sandbox/article replaces one article and leaves the other', async () => {
    const h = await startSandbox();
    const res = await publish(h, { identify: 'policy_user', content: '<p>新版隐私政策</p>' });
    expect(res.statusCode).toBe(200);
    expect((await h.post('/user/article', { identify: 'policy_user' })).body.data.content).toBe('<p>新版隐私政策</p>');
    expect((await h.post('/user/article', { identify: 'agreement_user' })).body.data.content).toContain('用户使用协议');
  });

  it.each([['  '], ['']])('POST /sandbox/article with empty content (%j) restores the default text', async (content) => {
    const h = await startSandbox();
    const seeded = (await h.post('/user/article', { identify: 'policy_user' })).body.data.content;
    await publish(h, { identify: 'policy_user', content: '<p>新版隐私政策</p>' });
    const res = await publish(h, { identify: 'policy_user', content });
    expect(res.statusCode).toBe(200);
    expect((await h.post('/user/article', { identify: 'policy_user' })).body.data.content).toBe(seeded);
  });

  it.each([
    ['an unknown key', { identify: 'about_us', content: '<p>x</p>' }],
    ['no key', { content: '<p>x</p>' }],
    ['content over 50000 characters', { identify: 'policy_user', content: '字'.repeat(50_001) }],
  ])('POST /sandbox/article refuses %s and changes nothing', async (_, fields) => {
    const h = await startSandbox();
    const res = await publish(h, fields);
    expect(res.statusCode).toBe(400);
    expect(res.json<{ error: string }>().error).toContain('identify');
    expect((await h.post('/user/article', { identify: 'policy_user' })).body.data.content).toContain('隐私政策');
  });
});
