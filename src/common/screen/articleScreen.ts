/**
 * The legal-text screens (user agreement, privacy policy): one backend article shown as the
 * scrolling body under a titled header. The texts live on the backend so they can change any time.
 */
import { isOk } from '../client/api';
import { Screen } from './screen';
import type { ScreenContext } from './services';

/** The loading indicator stays at least this long, even when the answer is immediate. */
export const ARTICLE_MIN_LOADING_MS = 300;

export interface Article {
  /** Header title. */
  title: string;
  /** Key of the article on the backend. */
  identify: string;
}

export interface ArticleState {
  /** The article as rich text; empty until loaded, and after a refused or lost request. */
  ct: string;
}

export abstract class ArticleScreen extends Screen<ArticleState> {
  private loading = false;

  constructor(
    ctx: ScreenContext,
    readonly article: Article,
  ) {
    super(ctx, { ct: '' });
  }

  start(): void {
    this.showLoading();
    this.setTimeout(() => this.getArticle(), ARTICLE_MIN_LOADING_MS);
  }

  getArticle(): void {
    this.request('/article', { identify: this.article.identify }, (err, ret) => {
      this.hideLoading();
      if (isOk(err, ret) && ret) this.setData({ ct: ret.data.content ?? '' });
    });
  }

  private showLoading(): void {
    this.loading = true;
    this.wx.showLoading();
  }

  private hideLoading(): void {
    if (!this.loading) return;
    this.loading = false;
    this.wx.hideLoading();
  }
}
