/*
 * Opens the two agreement pages and follows their single request: a 300 ms wait under a loading
 * indicator, then the article is asked for and its content stored. article() records the requested
 * keys and counts how often the page shows and hides the indicator. Time moves only through
 * t.advance, so the tests can stop just before the wait ends.
 */
import { describe, expect, it } from 'vitest';
import type { ArticleScreen } from '@/common/screen/articleScreen';
import type { HttpResponse } from '@/platform/http';
import { createTestApp, envelope, routes, startHome } from '../../../support/app';

async function article(screen: string, answer: HttpResponse | null) {
  const asked: string[] = [];
  const t = await createTestApp({
    backend: routes({
      '/user/article': (form) => {
        asked.push(form.identify);
        // A null answer stands for a lost request and is thrown as a network error instead of
        // being returned.
        if (!answer) throw Object.assign(new Error('offline'), { code: 'network' });
        return answer;
      },
    }),
    storage: { isAuth: '1' },
  });
  await startHome(t);
  const d = t.platform.dialogs;
  // Counted after the home screen has started, so that indicators shown during start-up are left
  // out of loading().
  const before = { shown: d.loadingShown, hidden: d.loadingHidden };
  const owner = await t.open(screen);
  /** Loading shown and hidden by the page itself. */
  const loading = () => [d.loadingShown - before.shown, d.loadingHidden - before.hidden];
  return { t, owner, asked, loading, ctl: t.ctl<ArticleScreen>(owner) };
}

describe('agreement and privacy pages', () => {
  it.each([
    ['login/xieyi', '用户协议', 'agreement_user'],
    ['login/yinsi', '隐私政策', 'policy_user'],
  ])('%s is titled %s and shows the article %s', async (screen, title, key) => {
    const { t, ctl, asked } = await article(screen, envelope(1, { content: '<h2>第一条</h2>' }));
    expect(ctl.article.title).toBe(title);
    await t.advance(300);
    expect(asked).toEqual([key]);
    expect(ctl.state.ct).toBe('<h2>第一条</h2>');
  });

  it('keeps the loading indicator up for the 300 ms wait even when the answer is immediate', async () => {
    const { t, asked, loading } = await article('login/xieyi', envelope(1, { content: 'x' }));
    const dialogs = t.platform.dialogs;
    expect(dialogs.loadingVisible).toBe(true);
    await t.advance(299);
    // At 299 ms no request has gone out yet; the wait comes before the request and does not run
    // beside it.
    expect(asked).toEqual([]);
    expect(dialogs.loadingVisible).toBe(true);
    await t.advance(1);
    expect(dialogs.loadingVisible).toBe(false);
    expect(loading()).toEqual([1, 1]);
  });

  it.each([
    ['a refusal', envelope(0, {}, '文章不存在')],
    ['a lost request', null],
    ['a malformed answer', { status: 200, text: '<html>502</html>' }],
    ['content that is not text', envelope(1, { content: { html: 1 } })],
  ])('after %s the body stays empty, with no message and no spinner', async (_, answer) => {
    const { t, ctl } = await article('login/yinsi', answer);
    await t.advance(300);
    expect(ctl.state.ct).toBe('');
    expect(t.platform.dialogs.toasts).toEqual([]);
    expect(t.platform.dialogs.loadingVisible).toBe(false);
  });

  it('closing the page during the wait takes the loading indicator with it', async () => {
    const { t, owner, asked, loading } = await article('login/xieyi', envelope(1, { content: 'x' }));
    t.runtime.closeWin(owner);
    await t.advance(300);
    expect(asked).toEqual([]);
    expect(t.platform.dialogs.loadingVisible).toBe(false);
    // The indicator is hidden exactly once, by the closing, and the request that was still waiting
    // is never sent.
    expect(loading()).toEqual([1, 1]);
  });
});
