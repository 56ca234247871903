/** The confirm dialog with icon, title, content and two buttons, and the call-phone confirm on it. */
import type { Dialogs } from '@/platform/dialogs';
import type { Phone } from '@/platform/phone';
import type { DialogBoxOptions, DialogBoxResult } from './screenKit';

/** The pictures load with the first dialog, not with the app. */
const icons = () => import('@/res/dialog/icons');

/** Dialogs are handed to the port in the order they were asked for, also while a picture loads. */
let asking: Promise<unknown> = Promise.resolve();

/** Show the dialog; resolves once it has closed, with the button pressed. */
export function dialogBox(dialogs: Dialogs, options: DialogBoxOptions): Promise<DialogBoxResult> {
  const picture = options.icon ? Promise.resolve(options.icon) : icons().then((m) => m.TICK_ICON);
  const turn = asking.then(() => picture);
  const answer = turn.then((icon) =>
    dialogs.confirm({
      title: options.title ?? '提示',
      message: String(options.content ?? ''),
      buttons: [options.leftBtnTitle ?? '取消', options.rightBtnTitle ?? '确定'],
      icon,
    }),
  );
  asking = turn.catch(() => undefined);
  return answer.then((i) => ({ eventType: i === 1 ? 'right' : 'left' }));
}

/** The call-phone confirm: "打电话", then the system dials on "确定". Resolves whether it dialled. */
export async function callPhone(dialogs: Dialogs, phone: Phone, number: string, stillOpen: () => boolean = () => true): Promise<boolean> {
  const { TELEPHONE_ICON } = await icons();
  const text = String(number ?? '');
  const ret = await dialogBox(dialogs, { title: '打电话', content: `确定呼叫${text}吗?`, icon: TELEPHONE_ICON });
  if (ret.eventType !== 'right' || !stillOpen()) return false;
  await phone.dial(text);
  return true;
}
