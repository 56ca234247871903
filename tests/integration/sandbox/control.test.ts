import { describe, expect, it } from 'vitest';
import { endpoints } from '@/common/endpoints';
import { startSandbox } from './harness';

interface Operation {
  summary: string;
  security: unknown[];
  requestBody: { content: Record<string, { schema: { properties: Record<string, { type: string; maxLength?: number }>; required: string[] } }> };
}

describe('control endpoints', () => {
  it('GET /sandbox/health answers { ok: true }', async () => {
    const { app } = await startSandbox();
    const res = await app.inject({ method: 'GET', url: '/sandbox/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
  });

  it('GET /sandbox/openapi.json describes every endpoint of the table with its form fields', async () => {
    const { app } = await startSandbox();
    const doc = (await app.inject({ method: 'GET', url: '/sandbox/openapi.json' })).json<{ openapi: string; paths: Record<string, { post: Operation }> }>();
    expect(doc.openapi).toMatch(/^3\./);
    expect(Object.keys(doc.paths).sort()).toEqual(Object.keys(endpoints).sort());
    const login = doc.paths['/user/login_code'].post;
    expect(login.summary).toBe(endpoints['/user/login_code'].summary);
    const schema = login.requestBody.content['application/x-www-form-urlencoded'].schema;
    expect(Object.keys(schema.properties)).toEqual(Object.keys(endpoints['/user/login_code'].params));
    expect(schema.required).toEqual(['phone', 'code']);
    expect(schema.properties.code).toMatchObject({ type: 'string', maxLength: 6 });
    expect(doc.paths['/user/get_user_info'].post.security).toEqual([{ bearer: [] }]);
    expect(doc.paths['/user/charge_standard'].post.security).toEqual([]);
  });
});
