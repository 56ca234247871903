import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebMapKit } from '@/platform/map/web';

afterEach(() => vi.unstubAllGlobals());

const zhengzhou = { lon: 113.625, lat: 34.746 };
const good = { province: '河南省', city: '郑州市', district: '二七区', street: '大学路', streetNumber: '10号', address: '河南省郑州市二七区大学路10号' };

function answering(status: number, body: string) {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

const kit = (geolocation?: ConstructorParameters<typeof WebMapKit>[0]['geolocation']) => new WebMapKit({ geoBase: '/sandbox/geo', tileUrl: '', timeoutMs: 8000, geolocation });

describe('reverse geocoding', () => {
  it('asks the geography service for the point and reads its answer', async () => {
    const fetch = answering(200, JSON.stringify({ ...good, adcode: 410103 }));
    expect(await kit().reverseGeocode(zhengzhou)).toEqual(good);
    expect(fetch.mock.calls[0][0]).toBe('/sandbox/geo/regeo?lon=113.625&lat=34.746');
  });

  it.each([
    { name: 'missing parts are empty texts', body: { city: '开封市', address: '河南省开封市' }, out: { ...good, city: '开封市', address: '河南省开封市', province: '', district: '', street: '', streetNumber: '' } },
    { name: 'null parts are empty texts', body: { ...good, street: null, streetNumber: null }, out: { ...good, street: '', streetNumber: '' } },
    { name: 'a number becomes text', body: { ...good, streetNumber: 10 }, out: { ...good, streetNumber: '10' } },
  ])('tolerates an answer where $name', async ({ body, out }) => {
    answering(200, JSON.stringify(body));
    expect(await kit().reverseGeocode(zhengzhou)).toEqual(out);
  });

  it.each([
    { name: 'a 404 with an error record', status: 404, body: '{"error":"no city here"}' },
    { name: 'a 200 error page', status: 200, body: '<html>502 Bad Gateway</html>' },
    { name: 'a 500 that looks like an answer', status: 500, body: JSON.stringify(good) },
    { name: 'JSON that is not a record', status: 200, body: '[1,2]' },
    { name: 'JSON null', status: 200, body: 'null' },
    { name: 'no city', status: 200, body: JSON.stringify({ ...good, city: undefined }) },
    { name: 'a part of the wrong kind', status: 200, body: JSON.stringify({ ...good, district: { name: '二七区' } }) },
  ])('fails on $name', async ({ status, body }) => {
    answering(status, body);
    await expect(kit().reverseGeocode(zhengzhou)).rejects.toMatchObject({ name: 'PlatformError', code: 'failed' });
  });

  it('fails when the service cannot be reached, and for a point that is not one', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('fetch failed'))));
    await expect(kit().reverseGeocode(zhengzhou)).rejects.toMatchObject({ code: 'failed' });
    await expect(kit().reverseGeocode({ lon: Number.NaN, lat: 34.7 })).rejects.toMatchObject({ code: 'failed' });
  });
});

describe('locating the device', () => {
  const fix = { timestamp: 0, coords: { longitude: 113.6, latitude: 34.7, accuracy: 20 } };

  it.each([
    { accuracy: 100, high: true },
    { accuracy: 500, high: false },
    { accuracy: undefined, high: false },
  ])('accuracy $accuracy m asks for high accuracy: $high', async ({ accuracy, high }) => {
    const getCurrentPosition = vi.fn(async () => fix as never);
    expect(await kit({ getCurrentPosition }).locate({ accuracy, autoStop: true, filter: 1 })).toEqual({ lon: 113.6, lat: 34.7 });
    expect(getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ enableHighAccuracy: high, timeout: 8000 }));
  });

  it.each([
    { name: 'the browser refused', error: { code: 1, message: 'User denied Geolocation' }, code: 'denied' },
    { name: 'the system refused', error: Object.assign(new Error('Location permission request was denied.'), { code: 'OS-PLUG-GLOC-0003' }), code: 'denied' },
    { name: 'no fix in time', error: { code: 3, message: 'Timeout expired' }, code: 'failed' },
    { name: 'location services off', error: Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }), code: 'failed' },
  ])('$name: $code', async ({ error, code }) => {
    const getCurrentPosition = vi.fn(async () => Promise.reject(error));
    await expect(kit({ getCurrentPosition }).locate({ accuracy: 100 })).rejects.toMatchObject({ name: 'PlatformError', code });
  });
});
