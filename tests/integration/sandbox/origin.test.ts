import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { ownOrigin } from '../../../sandbox/http/origin';
import { startSandbox, type Harness } from './harness';
import { png } from './pictureFixtures';

const PHONE = '13800000466';

/**
 * Uploads a 64 × 64 picture under the given Host; the avatar URL in the answer is what the caller
 * examines.
 */
async function setAvatar(s: Harness, token: string, host: string) {
  const form = new FormData();
  form.append('avatar', new Blob([new Uint8Array(png(64, 64))], { type: 'image/png' }), 'head.png');
  const res = await s.app.inject({ method: 'POST', url: '/user/set_avatar', headers: { host, authorization: `Bearer ${token}` }, payload: form });
  return res.json<{ code: number; data: { avatar: string } }>();
}

/** A POST over a real connection to the listening sandbox, with the Host header the client chose. */
function postOver(port: number, path: string, host: string): Promise<string> {
  // request from node:http takes the dialled address and the Host header separately, so the two
  // may disagree. The promise resolves with the whole body once the answer ends, and rejects if
  // the connection fails.
  return new Promise((done, failed) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'POST', headers: { host, 'content-length': 0 } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done(body));
    });
    req.on('error', failed);
    req.end();
  });
}

describe('URLs in answers', () => {
  it('point at the sandbox, not at the Host header a client sent', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const answer = await setAvatar(s, token, 'evil.example');
    expect(answer.code).toBe(1);
    expect(answer.data.avatar).toMatch(/^http:\/\/localhost\/sandbox\/avatars\/\d+$/);
    // Reading the profile under the foreign Host as well must give the same URL as the upload did.
    const info = await s.app.inject({ method: 'POST', url: '/user/get_user_info', headers: { host: 'evil.example', authorization: `Bearer ${token}` } });
    expect(info.json().data.user_info.avatar).toBe(answer.data.avatar);
  });

  it('keep the origin a client on this machine used, and take the connection\'s own address for any other Host', async () => {
    const s = await startSandbox();
    // Port 0 lets the system choose a free port, so it can be read from the server only after
    // listen has finished.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = s.app.server.address() as { port: number };
    // A loopback Host is kept even with a port the sandbox doesn't listen on (5173). The last row
    // merely starts like a loopback address, so comparing by prefix would wrongly keep it.
    const cases = [
      { host: `127.0.0.1:${port}`, origin: `http://127.0.0.1:${port}` },
      { host: `localhost:${port}`, origin: `http://localhost:${port}` },
      // a page served by the dev server, whose proxy passes its own Host on
      { host: 'localhost:5173', origin: 'http://localhost:5173' },
      { host: 'evil.example', origin: `http://127.0.0.1:${port}` },
      { host: `evil.example:${port}`, origin: `http://127.0.0.1:${port}` },
      { host: '192.168.1.20:8080', origin: `http://127.0.0.1:${port}` },
      { host: '127.0.0.1.evil.example', origin: `http://127.0.0.1:${port}` },
    ];
    for (const { host, origin } of cases) {
      const vehicles = JSON.parse(await postOver(port, '/user/charge_standard', host));
      // The second argument of expect puts the Host into the failure message; without it a failing
      // loop wouldn't tell which case broke.
      expect(vehicles.data.standard_list[0].img_list[0].startsWith(`${origin}/sandbox/static/`), host).toBe(true);
      const version = JSON.parse(await postOver(port, '/user/version_info', host));
      expect(version.data.version_info.android_url, host).toBe(`${origin}/sandbox/packages/velcorin.apk`);
    }
    const share = await s.app.inject({ method: 'GET', url: '/user_share.html', headers: { host: 'evil.example' } });
    expect(share.body).not.toContain('evil.example');
  });

  // local is the server's end of the connection, or null when there is none. An IPv4 address
  // mapped into IPv6 loses its ::ffff: prefix, and a real IPv6 address gets brackets, without
  // which its colons would run into the port. A loopback Host is not kept when the connection came
  // in on a network address.
  it.each([
    { name: 'a phone on the network, at the address it dialled', host: '192.168.1.5:8080', local: { address: '192.168.1.5', port: 8080 }, origin: 'http://192.168.1.5:8080' },
    { name: 'a dual-stack socket', host: '192.168.1.5:8080', local: { address: '::ffff:192.168.1.5', port: 8080 }, origin: 'http://192.168.1.5:8080' },
    { name: 'the right address on another port', host: '192.168.1.5:9999', local: { address: '192.168.1.5', port: 8080 }, origin: 'http://192.168.1.5:8080' },
    { name: 'a loopback name from the network', host: 'localhost:8080', local: { address: '192.168.1.5', port: 8080 }, origin: 'http://192.168.1.5:8080' },
    { name: 'a foreign name from the network', host: 'evil.example', local: { address: '192.168.1.5', port: 8080 }, origin: 'http://192.168.1.5:8080' },
    { name: 'an IPv6 connection', host: 'evil.example', local: { address: 'fe80::1', port: 8080 }, origin: 'http://[fe80::1]:8080' },
    { name: 'no Host header', host: undefined, local: { address: '10.0.0.2', port: 80 }, origin: 'http://10.0.0.2:80' },
    { name: 'a call inside the process with a foreign Host', host: 'evil.example', local: null, origin: 'http://localhost' },
  ])('answer $name with $origin', ({ host, local, origin }) => {
    expect(ownOrigin('http', host, local)).toBe(origin);
  });
});
