import { describe, expect, it } from 'vitest';
import { startSandbox, type Harness } from './harness';
import { control, place } from './orderFixtures';
import { jpeg, png } from './pictureFixtures';

const PHONE = '13800000720';

const JPEG = new Uint8Array(jpeg(640, 480));
const PNG = new Uint8Array(png(200, 200));
const GIF = new TextEncoder().encode('GIF89a....');

type Part = { field?: string; name?: string; type?: string; bytes: Uint8Array };

async function evaluate(s: Harness, token: string, fields: Record<string, string>, files: Part[] = []) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const f of files) form.append(f.field ?? 'img[]', new Blob([f.bytes as BlobPart], { type: f.type ?? 'image/jpeg' }), f.name ?? 'p.jpg');
  const res = await s.app.inject({ method: 'POST', url: '/user/evaluate_order', headers: { authorization: `Bearer ${token}` }, payload: form });
  return res.json<{ code: number; msg: string }>();
}

/** An order delivered, asked for payment and paid: status 6, to be rated. */
async function finished() {
  const s = await startSandbox();
  const { token } = await s.login(PHONE);
  const id = await place(s, token);
  for (const move of ['accept', 'deliver', 'ask-payment', 'complete']) await control(s, `/sandbox/orders/${id}/${move}`);
  const status = async () => ((await s.post('/user/my_order_detail', { order_id: String(id) }, token)).body.data.order_info as { status: number }).status;
  return { s, token, id, status };
}

describe('/user/evaluate_order', () => {
  it('keeps the stars, the text and two pictures and moves the order from 6 to 7, once', async () => {
    const { s, token, id, status } = await finished();
    const answer = await evaluate(s, token, { order_id: String(id), star: '4', content: '师傅很准时' }, [{ bytes: JPEG }, { bytes: PNG, name: 'b.png', type: 'image/png' }]);
    expect(answer).toMatchObject({ code: 1, msg: '评价成功' });
    expect(await status()).toBe(7);
    const kept = (await s.app.inject({ method: 'GET', url: `/sandbox/orders/${id}/evaluation` })).json();
    expect(kept).toEqual({ star: 4, content: '师傅很准时', pictures: [{ type: 'image/jpeg', name: 'p.jpg', bytes: JPEG.length }, { type: 'image/png', name: 'b.png', bytes: PNG.length }] });
    const again = await evaluate(s, token, { order_id: String(id), star: '5', content: '' });
    expect(again).toMatchObject({ code: 0, msg: '该订单已评价' });
    expect(await status()).toBe(7);
  });

  it('takes an evaluation without text or pictures', async () => {
    const { s, token, id, status } = await finished();
    expect((await evaluate(s, token, { order_id: String(id), star: '5', content: '' })).code).toBe(1);
    expect(await status()).toBe(7);
  });

  it.each([
    ['a fourth picture', [{ bytes: JPEG }, { bytes: JPEG }, { bytes: JPEG }, { bytes: JPEG }], '图片最多3张'],
    ['a picture over 5 MB', [{ bytes: new Uint8Array([0xff, 0xd8, 0xff, ...new Uint8Array(5 * 1024 * 1024)]) }], '单张图片不能超过5MB'],
    ['a GIF named as JPEG', [{ bytes: JPEG }, { bytes: GIF, name: 'x.jpg', type: 'image/jpeg' }], '图片仅支持JPG或PNG格式'],
    ['a PNG declaring 20000 × 20000', [{ bytes: JPEG }, { bytes: new Uint8Array(png(20000, 20000)), name: 'b.png', type: 'image/png' }], '图片尺寸过大：宽和高不能超过4096像素，且总像素不能超过1600万'],
    ['a file under another field', [{ bytes: JPEG, field: 'img' }], '图片字段不正确'],
  ])('refuses %s with a clear message and stores nothing', async (_name, files, msg) => {
    const { s, token, id, status } = await finished();
    expect(await evaluate(s, token, { order_id: String(id), star: '4', content: 'x' }, files)).toMatchObject({ code: 0, msg });
    expect(await status()).toBe(6);
    expect((await s.app.inject({ method: 'GET', url: `/sandbox/orders/${id}/evaluation` })).statusCode).toBe(404);
    // Nothing was kept: a proper evaluation still goes through.
    expect((await evaluate(s, token, { order_id: String(id), star: '4', content: 'x' })).code).toBe(1);
  });

  it.each([
    ['no star', { star: '' }, '请输入评分'],
    ['six stars', { star: '6' }, '请选择1到5星的评分'],
  ])('refuses %s', async (_name, fields, msg) => {
    const { s, token, id, status } = await finished();
    expect(await evaluate(s, token, { order_id: String(id), content: '', ...fields })).toMatchObject({ code: 0, msg });
    expect(await status()).toBe(6);
  });

  it('refuses an order that is not finished, and answers -1 without a login', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const id = await place(s, token);
    expect(await evaluate(s, token, { order_id: String(id), star: '5' })).toMatchObject({ code: 0, msg: '当前订单状态不能评价' });
    expect((await evaluate(s, 'a'.repeat(64), { order_id: String(id), star: '5' }, [{ bytes: JPEG }])).code).toBe(-1);
  });
});
