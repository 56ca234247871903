/**
 * The adapters that only the shells use, each over its Capacitor plug-in. The composition root
 * loads this module with the first call of any of them, so a browser never fetches it.
 */
import { Camera } from '@capacitor/camera';
import { Haptics } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { NativeCamera } from './camera/native';
import { NativeNotices } from './notices/native';
import { ShellPermissions } from './permissions/native';
import { NativeVibration } from './vibration/native';
import { NativeWxPay } from './wxPay/native';

export const nativeCamera = () => new NativeCamera({ plugin: Camera });
export const nativeVibration = () => new NativeVibration({ plugin: Haptics });
export const nativeNotices = () => new NativeNotices({ plugin: LocalNotifications });
export const shellPermissions = () => new ShellPermissions({ notifications: LocalNotifications, pictures: Camera });
export const nativeWxPay = () => new NativeWxPay({ plugin: CapacitorWechat });
