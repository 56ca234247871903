/**
 * Holds every call the app makes in a browser journey to the published contract: the form fields
 * (or multipart fields and file parts) of each POST to an operation of the document. A breach fails
 * the test it happened in (see setup.ts).
 */
import type { BrowserContext } from 'playwright-core';
import { theContract } from '../../../scripts/contract/validator';
import { recordContractBreach } from '../../support/contractBreaches';

interface Sent {
  fields: Record<string, string>;
  files: Record<string, number>;
}

/**
 * Chromium does not hand over a multipart body that holds files, so the page tells what it sends:
 * a fetch with a FormData body reports its fields and how many files go under each name.
 */
function reportMultipart(): void {
  const original = window.fetch;
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
    if (init?.body instanceof FormData) {
      const fields: Record<string, string> = {};
      const files: Record<string, number> = {};
      for (const [name, value] of init.body.entries()) {
        if (typeof value === 'string') fields[name] = value;
        else files[name] = (files[name] ?? 0) + 1;
      }
      const url = input instanceof Request ? input.url : String(input);
      void (window as unknown as { __contractMultipart(url: string, sent: unknown): Promise<void> }).__contractMultipart(new URL(url, location.href).href, { fields, files });
    }
    return original.call(this, input, init);
  };
}

/** Checks every request the pages of that context send to an operation of the contract. */
export async function watchRequests(context: BrowserContext): Promise<void> {
  const contract = theContract();
  const check = (url: string, sent: Sent) => {
    const path = new URL(url).pathname;
    if (!contract.paths.includes(path)) return;
    const problems = contract.request(path, sent.fields, sent.files);
    if (problems.length) recordContractBreach(`the app's request to ${path} breaks the published contract: ${problems.join('; ')}\n${JSON.stringify(sent)}`);
  };
  await context.exposeBinding('__contractMultipart', (_source, url: string, sent: Sent) => check(url, sent));
  await context.addInitScript(reportMultipart);
  context.on('request', (request) => {
    const type = request.headers()['content-type'] ?? '';
    // multipart calls are reported by the page itself
    if (request.method() !== 'POST' || type.startsWith('multipart/form-data')) return;
    check(request.url(), { fields: Object.fromEntries(new URLSearchParams(request.postDataBuffer()?.toString('utf8') ?? '')), files: {} });
  });
}
