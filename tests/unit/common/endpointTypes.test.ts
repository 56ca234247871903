/**
 * The backend calls are typed by the endpoint table: this file type-checks only while a wrong path,
 * a missing or misspelt parameter and a misread answer are compile errors (`npm run typecheck`).
 */
import { describe, expectTypeOf, it } from 'vitest';
import type { Api } from '@/common/client/api';
import type { Screen } from '@/common/screen/screen';
import type { PagingState } from '@/common/screen/paging';
import type { OrderRecord, VehicleType } from '@/common/endpoints';

const noop = () => {};

function calls(api: Api, screen: Screen<object>, list: Screen<PagingState>): void {
  // @ts-expect-error no such endpoint
  api.request('/no_such_endpoint', {}, noop);
  // @ts-expect-error cancel_order needs order_id
  api.request('/cancel_order', { calcel_remark: '暂时不用车' }, noop);
  // @ts-expect-error a misspelt parameter
  screen.request('/cancel_order', { order_id: 1, cancel_remark: '暂时不用车' }, noop);
  // @ts-expect-error a call that takes no parameters
  screen.request('/get_user_info', { uid: 1 }, noop);
  // @ts-expect-error a user-service path on the payment service
  api.requestPay('/charge_standard', {}, noop);
  // @ts-expect-error source is 1 (or 0) or 2
  api.request('/charge_standard', {}, noop, 3);
  // @ts-expect-error the load operation is a function, not its name
  list.btLoad(7, 'getLsit');
  list.btLoad(7, noop);

  api.request('/cancel_order', { order_id: '12', calcel_remark: '暂时不用车' }, noop);
  screen.request('/charge_standard', {}, (_err, ret) => {
    expectTypeOf(ret!.data.standard_list).toEqualTypeOf<VehicleType[]>();
  });
  screen.request('/my_order_detail', { order_id: 7 }, (_err, ret) => {
    expectTypeOf(ret!.data.order_info).toEqualTypeOf<OrderRecord>();
  });
}

describe('the typed backend contract', () => {
  it('is checked by the compiler', () => {
    expectTypeOf(calls).toBeFunction();
    expectTypeOf<Parameters<Api['request']>[0]>().toEqualTypeOf<Parameters<Api['prefetch']>[0]>();
  });
});
