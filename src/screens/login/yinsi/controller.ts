import { ArticleScreen } from '@/common/screen/articleScreen';
import type { ScreenContext } from '@/common/screen/services';

/** The privacy policy. */
export default class Yinsi extends ArticleScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, { title: '隐私政策', identify: 'policy_user' });
  }
}
