import { isOk } from '@/common/client/api';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';

export interface ChatListState {
  /** The customer-service number; empty until loaded. */
  phone: string;
}

/** Customer service: the frequently asked questions and the service's phone number. */
export default class ChatList extends Screen<ChatListState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { phone: '' });
  }

  start(): void {
    this.wx.showLoading();
    this.request('/service_phone', {}, (err, ret) => {
      this.wx.hideLoading();
      if (isOk(err, ret) && ret) this.setData({ phone: ret.data.service_phone });
    });
  }

  toQuestion(): void {
    this.wx.navigateTo({ url: '../chat/chat_question' });
  }

  /** The system's own call prompt asks before dialling; the app shows none of its own. */
  call(): void {
    if (!this.state.phone) return;
    this.platform.phone.dial(this.state.phone).catch((error: unknown) => this.services.onError(error, 'dial of chat/chat_list'));
  }
}
