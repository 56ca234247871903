/**
 * The iOS review flag under storage key `is_up_ios`: 1 while the installed iOS version is the one
 * under app-store review, 0 otherwise (Android always 0). Only the automatic version check writes it;
 * the login, the payment choice and the recharge hide their WeChat features unless it is 0.
 */
import type { Storage } from '@/platform/storage';
import { readNumber } from '../format/number';

export const REVIEW_FLAG = 'is_up_ios';

/** The flag as stored; null when no version check has written it yet. */
export const readReviewFlag = (storage: Pick<Storage, 'get'>): string | null => storage.get(REVIEW_FLAG);

/** WeChat features show only while the flag is 0: the number 0 or the text "0"; a key never written is not 0. */
export const wechatAllowed = (flag: unknown): boolean => readNumber(flag) === 0;
