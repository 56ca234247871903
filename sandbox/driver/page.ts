/**
 * GET /sandbox/: a page to play the driver. It lists every customer's open orders with a button for
 * each move of the control endpoints. Its script and styles are files of their own, so the page
 * runs under the same Content-Security-Policy as the app.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

const file = (name: string) => readFileSync(new URL(`./assets/${name}`, import.meta.url), 'utf8');

export async function driverPageRoutes(app: FastifyInstance): Promise<void> {
  const html = file('driver.html');
  const script = file('driver.js');
  const styles = file('driver.css');
  const page = (_request: unknown, reply: import('fastify').FastifyReply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
  app.get('/sandbox/', page);
  app.get('/sandbox', page);
  app.get('/sandbox/driver.js', (_request, reply) => reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(script));
  app.get('/sandbox/driver.css', (_request, reply) => reply.type('text/css; charset=utf-8').header('Cache-Control', 'no-cache').send(styles));
}
