/** The page the app shares to WeChat: what the service is, and the download of the current package. */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../service/context';
import { requestOrigin } from './origin';

export const SHARE_PAGE_PATH = '/user_share.html';

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export function sharePage(downloadUrl: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>沐禾驿达 — 同城拉货搬家</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; color: #222; background: #f8f9fb; }
  main { max-width: 480px; margin: 0 auto; padding: 48px 24px; text-align: center; }
  h1 { font-size: 28px; margin: 0 0 8px; color: #ff6c64; }
  p { line-height: 1.7; margin: 0 0 12px; }
  ul { text-align: left; line-height: 1.9; padding-left: 1.2em; }
  .download { display: inline-block; margin-top: 24px; padding: 12px 40px; border-radius: 24px; background: #ff6c64; color: #fff; text-decoration: none; font-size: 17px; }
</style>
</head>
<body>
<main>
  <h1>沐禾驿达</h1>
  <p>拉货搬家就用沐禾驿达，本地司机都在这，就近派单。</p>
  <ul>
    <li>面包车、厢式货车、平板货车，按需选择车型</li>
    <li>立即用车或预约时间，价格下单前就知道</li>
    <li>实时查看司机位置，送达后在线支付</li>
  </ul>
  <a class="download" href="${escapeHtml(downloadUrl)}" download>下载沐禾驿达</a>
</main>
</body>
</html>
`;
}

export async function sharePageRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  app.get(SHARE_PAGE_PATH, async (request, reply) => {
    const { android_url } = ctx.versions.current(requestOrigin(request));
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'")
      .send(sharePage(android_url));
  });
}
