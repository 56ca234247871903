import { ArticleScreen } from '@/common/screen/articleScreen';
import type { ScreenContext } from '@/common/screen/services';

/** The user agreement. */
export default class Xieyi extends ArticleScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, { title: '用户协议', identify: 'agreement_user' });
  }
}
