/** Customer service: the service phone and the frequently asked questions. */
import * as v from 'valibot';
import { num, optText } from '../client/schema';
import { define } from './entry';

/**
 * Both texts belong to one entry, and content is rich text according to the endpoint's summary, so
 * a screen has to render it as such.
 */
export const questionEntry = v.looseObject({ title: optText, content: optText });
export type QuestionEntry = v.InferOutput<typeof questionEntry>;

/**
 * The list takes no paging fields, yet its answer must still carry a readable count beside
 * question_list, since neither has a fallback.
 */
export const supportEndpoints = {
  '/user/service_phone': define({
    service: 'user',
    summary: "The customer-service phone number",
    auth: true,
    params: {},
    data: v.looseObject({ service_phone: optText }),
  }),
  '/user/question_list': define({
    service: 'user',
    summary: 'The frequently asked questions, each answer as rich text (the whole list in one answer)',
    auth: true,
    params: {},
    data: v.looseObject({ question_list: v.array(questionEntry), count: num }),
  }),
};
