/** Published app versions, the legal articles and the about page. */
import * as v from 'valibot';
import { optText } from '../client/schema';
import { define } from './entry';

export const versionInfo = v.looseObject({
  update_desc: optText,
  android_version: optText,
  android_url: optText,
  ios_version: optText,
  ios_url: optText,
  up_ios: optText,
});
export type VersionInfo = v.InferOutput<typeof versionInfo>;

export const aboutUs = v.looseObject({
  about_user_logo: optText,
  about_user_content: optText,
});
export type AboutUs = v.InferOutput<typeof aboutUs>;

export const contentEndpoints = {
  '/user/version_info': define({
    service: 'user',
    summary: 'The published Android and iOS versions, their package address or store id, and the iOS version under review',
    auth: false,
    params: {},
    data: v.looseObject({ version_info: versionInfo }),
    direct: 'the automatic version check posts with neither the Authorization header nor any field (the settings screen asks through the common client)',
  }),
  '/user/article': define({
    service: 'user',
    summary: 'A legal text as rich text: "agreement_user" (user agreement) or "policy_user" (privacy policy)',
    auth: false,
    params: { identify: { type: 'text', required: true, max: 64, label: '文章', oneOf: ['agreement_user', 'policy_user'] } },
    data: v.looseObject({ content: optText }),
  }),
  '/user/about_us': define({
    service: 'user',
    summary: 'The about page: logo and plain text',
    auth: false,
    params: {},
    data: v.looseObject({ about_us: aboutUs }),
  }),
};
