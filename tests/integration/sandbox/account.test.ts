import { describe, expect, it } from 'vitest';
import { startSandbox, type Harness } from './harness';
import { jpeg, png } from './pictureFixtures';

const PHONE = '13800000088';

const JPEG = jpeg(640, 480);
const PNG = png(200, 200);

async function upload(s: Harness, token: string, file: Buffer, name = 'avatar.jpg', type = 'image/jpeg') {
  const boundary = 'xBOUNDARYx';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await s.app.inject({
    method: 'POST',
    url: '/user/set_avatar',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${token}` },
    payload,
  });
  return res.json<{ code: number; msg: string; data: { avatar?: string } }>();
}

const TOO_BIG = '图片尺寸过大：宽和高不能超过4096像素，且总像素不能超过1600万';

const userInfo = async (s: Harness, token: string) => (await s.post('/user/get_user_info', {}, token)).body.data.user_info as Record<string, string>;

describe('nickname', () => {
  it.each([
    { sent: '  小李搬家  ', stored: '小李搬家' },
    { sent: '二十个字'.repeat(5), stored: '二十个字'.repeat(5) },
    { sent: '<i>李</i><b>x</b>', stored: '<i>李</i><b>x</b>' },
    { sent: '李家👨\u200d👩\u200d👧', stored: '李家👨\u200d👩\u200d👧' },
  ])('stores "$sent" trimmed and as text', async ({ sent, stored }) => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    expect((await s.post('/user/change_nickname', { nickname: sent }, token)).body).toMatchObject({ code: 1, msg: '修改成功' });
    expect((await userInfo(s, token)).nickname).toBe(stored);
  });

  it.each([
    { sent: '字'.repeat(21), msg: '昵称不能超过20个字' },
    { sent: '   ', msg: '请填写昵称' },
    { sent: 'a\u0000b\u001b[31mc', msg: '昵称不能包含控制字符' },
    { sent: '李\tx', msg: '昵称不能包含控制字符' },
    { sent: '李\u202egnp.exe', msg: '昵称不能包含控制字符' },
    { sent: '\u2067李\u2069', msg: '昵称不能包含控制字符' },
    { sent: `${'字'.repeat(20)}\u202e`, msg: '昵称不能包含控制字符' },
  ])('refuses "$sent" and keeps the old nickname', async ({ sent, msg }) => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    await s.post('/user/change_nickname', { nickname: '旧名' }, token);
    expect((await s.post('/user/change_nickname', { nickname: sent }, token)).body).toMatchObject({ code: 0, msg });
    expect((await userInfo(s, token)).nickname).toBe('旧名');
  });
});

describe('/user/set_avatar', () => {
  it.each([
    { name: 'a JPEG', file: JPEG, type: 'image/jpeg' },
    { name: 'a PNG sent as something else', file: PNG, type: 'application/octet-stream' },
  ])('stores $name and serves it back as the avatar', async ({ file, type }) => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const answer = await upload(s, token, file, 'x.bin', type);
    expect(answer).toMatchObject({ code: 1, data: { avatar: expect.stringMatching(/\/sandbox\/avatars\/\d+$/) } });
    const avatar = (await userInfo(s, token)).avatar;
    expect(avatar).toBe(answer.data.avatar);
    const served = await s.app.inject({ method: 'GET', url: new URL(avatar).pathname });
    expect(served.rawPayload.equals(file)).toBe(true);
    expect(served.headers['content-type']).toBe(file === JPEG ? 'image/jpeg' : 'image/png');
  });

  it.each([
    { name: 'a file that is not a picture, named .jpg', file: Buffer.from('<svg onload=alert(1)>'), msg: '请上传JPG或PNG格式的图片' },
    { name: 'a JPEG one byte over 5 MB', file: Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024 + 1 - JPEG.length)]), msg: '图片不能超过5MB' },
    { name: 'an empty file', file: Buffer.alloc(0), msg: '请选择图片' },
    { name: 'a JPEG whose header gives no size', file: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]), msg: '请上传JPG或PNG格式的图片' },
    { name: 'a PNG declaring 20000 × 20000', file: png(20000, 20000), msg: TOO_BIG },
    { name: 'a JPEG one pixel wider than 4096', file: jpeg(4097, 1), msg: TOO_BIG },
    { name: 'a PNG one pixel taller than 4096', file: png(1, 4097), msg: TOO_BIG },
    { name: 'a JPEG of 4096 × 3907, just over 16 megapixels', file: jpeg(4096, 3907), msg: TOO_BIG },
  ])('refuses $name and keeps the old avatar', async ({ file, msg }) => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    await upload(s, token, PNG);
    const before = (await userInfo(s, token)).avatar;
    expect(await upload(s, token, file)).toMatchObject({ code: 0, msg });
    expect((await userInfo(s, token)).avatar).toBe(before);
  });

  it.each([
    { name: 'a JPEG of 4096 × 3906, just under 16 megapixels', file: jpeg(4096, 3906) },
    { name: 'a PNG of 4096 × 1', file: png(4096, 1) },
  ])('takes $name', async ({ file }) => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    expect(await upload(s, token, file)).toMatchObject({ code: 1 });
  });

  it('takes a picture of exactly 5 MB', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    expect((await upload(s, token, Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024 - JPEG.length)]))).code).toBe(1);
  });

  it('needs a login', async () => {
    const s = await startSandbox();
    expect((await upload(s, 'f'.repeat(64), JPEG)).code).toBe(-1);
  });
});

describe('own drivers', () => {
  const add = (s: Harness, token: string, type: string, driverId: number) => s.post('/user/add_exclusive_driver', { type, driver_id: String(driverId) }, token);
  const preferred = async (s: Harness, token: string) => (await s.post('/user/my_intention_driver_list', { start: '0', num: '10' }, token)).body.data;

  it('finds drivers by any part of their phone, in pages', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const find = async (phone: string, start = '0') => (await s.post('/user/find_driver_by_phone', { phone, start, num: '10', type: '1' }, token)).body;
    expect((await find('0000')).data.count).toBeGreaterThanOrEqual(4);
    expect((await find('371000')).data.driver_list).toEqual([
      expect.objectContaining({ id: 5, nickname: '刘海涛', phone: '15937100005', avatar: expect.stringMatching(/^http/) }),
      expect.objectContaining({ id: 6, phone: '15937100006' }),
    ]);
    expect((await find('00000', '10')).data.driver_list).toEqual([]);
    expect((await find('%')).code).toBe(0);
    expect((await find('99999999')).data).toEqual({ driver_list: [], count: 0 });
  });

  it('keeps one exclusive driver, shown on its own call, and refuses a second', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    expect((await s.post('/user/my_exclusive_driver', {}, token)).body).toMatchObject({ code: 0, msg: '暂无专属司机' });
    expect((await add(s, token, '1', 3)).body).toMatchObject({ code: 1, msg: '添加成功' });
    expect((await s.post('/user/my_exclusive_driver', {}, token)).body.data.driver_info).toMatchObject({ name: '王师傅', phone: '13700000003' });
    expect((await add(s, token, '1', 3)).body.code).toBe(1);
    expect((await add(s, token, '1', 4)).body).toMatchObject({ code: 0, msg: '您已有专属司机，不能重复添加' });
  });

  it('keeps at most four preferred drivers, each driver once', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    await add(s, token, '1', 3);
    expect((await add(s, token, '2', 3)).body).toMatchObject({ code: 0, msg: '该司机已是您的专属司机或意向司机' });
    for (const id of [4, 5, 6, 7]) expect((await add(s, token, '2', id)).body.code).toBe(1);
    expect((await add(s, token, '2', 8)).body).toMatchObject({ code: 0, msg: '意向司机最多可添加4名' });
    expect((await add(s, token, '1', 4)).body.code).toBe(0);
    const list = await preferred(s, token);
    expect(list.count).toBe(4);
    expect((list.driver_list as { driver_id: number }[]).map((d) => d.driver_id)).toEqual([4, 5, 6, 7]);
  });

  it.each([
    { name: 'an unknown driver', type: '2', id: 999, msg: '司机不存在' },
    { name: 'a type other than 1 and 2', type: '3', id: 4, msg: '添加类型不正确' },
  ])('refuses to add $name', async ({ type, id, msg }) => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    expect((await add(s, token, type, id)).body).toMatchObject({ code: 0, msg });
  });

  it('deletes a preferred driver, answers a repeated delete as done, and never deletes the exclusive driver', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    await add(s, token, '1', 3);
    await add(s, token, '2', 4);
    const del = (id: number) => s.post('/user/del_intention_driver', { driver_id: String(id) }, token);
    expect((await del(4)).body).toMatchObject({ code: 1, msg: '删除成功' });
    expect((await del(4)).body.code).toBe(1);
    expect((await del(3)).body).toMatchObject({ code: 0, msg: '专属司机不能删除，如需解除绑定请联系客服' });
    expect((await del(999)).body).toMatchObject({ code: 0, msg: '司机不存在' });
    expect((await preferred(s, token)).count).toBe(0);
    expect((await s.post('/user/my_exclusive_driver', {}, token)).body.code).toBe(1);
  });
});

describe('customer service and the shared page', () => {
  it('answers the service phone and the questions with formatted answers', async () => {
    const s = await startSandbox({ servicePhone: '400-123-4567' });
    const { token } = await s.login(PHONE);
    expect((await s.post('/user/service_phone', {}, token)).body.data).toEqual({ service_phone: '400-123-4567' });
    const { data } = (await s.post('/user/question_list', {}, token)).body;
    expect(data.count).toBe((data.question_list as unknown[]).length);
    expect(data.count).toBeGreaterThanOrEqual(3);
    expect((data.question_list as { content: string }[])[0].content).toMatch(/<strong>/);
  });

  it('serves /user_share.html with the name, what the app does and the current package', async () => {
    const s = await startSandbox();
    await s.app.inject({ method: 'POST', url: '/sandbox/version', payload: { android_url: 'https://dl.example.com/app-2.apk' } });
    const res = await s.app.inject({ method: 'GET', url: '/user_share.html' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('沐禾驿达');
    expect(res.body).toContain('拉货搬家');
    expect(res.body).toMatch(/<a class="download" href="https:\/\/dl\.example\.com\/app-2\.apk"/);
  });
});
