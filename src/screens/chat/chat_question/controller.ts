import { isOk } from '@/common/client/api';
import type { QuestionEntry } from '@/common/endpoints';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';

export interface ChatQuestionState {
  list: QuestionEntry[];
  total: number;
  isLoad: boolean;
}

/** The end message shows at the end of a list of at least this many. */
const BOTTOM_TOAST_MIN = 3;

/** The frequently asked questions, each answer shown formatted. */
export default class ChatQuestion extends Screen<ChatQuestionState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { list: [], total: 0, isLoad: true });
  }

  start(): void {
    this.getList();
    this.btLoad(BOTTOM_TOAST_MIN, () => this.getList());
  }

  getList(): void {
    if (!this.state.isLoad) return;
    this.setData({ isLoad: false });
    this.wx.showLoading();
    this.request('/question_list', {}, (err, ret) => {
      this.wx.hideLoading();
      this.setData({ isLoad: true });
      if (isOk(err, ret) && ret) this.setData({ list: [...this.state.list, ...ret.data.question_list], total: ret.data.count });
    });
  }
}
