/**
 * The payment service's WeChat Pay and Alipay calls (payment orders and recharges) go straight to
 * the backend in the client's wire form, but their answers are the calling screen's alone: no
 * loading, and an expired login is an ordinary refusal whose `msg` the screen shows.
 */
import { decodeEnvelope, toFormFields, TransportError, type Envelope, type Params, type PayPath } from '../client/api';
import type { EndpointData, EndpointPath } from '../endpoints';
import type { AppServices } from '../screen/services';

type DataOf<Full extends string> = Full extends EndpointPath ? EndpointData<Full> : unknown;

export type DirectOutcome<D> = { err: TransportError; ret: null } | { err: null; ret: Envelope<D> };

export async function postPayDirect<P extends PayPath>(services: AppServices, path: P, params: Params): Promise<DirectOutcome<DataOf<`/pay${P}`>>> {
  const fullPath = `/pay${path}`;
  const token = services.platform.storage.get('token');
  services.log.call(fullPath, params);
  let outcome: Envelope | TransportError;
  try {
    const res = await services.platform.http.post({
      url: `${services.settings.apiBase}${fullPath}`,
      headers: { Authorization: `Bearer ${token ? token : 'null'}` },
      form: toFormFields(params),
      timeoutMs: services.settings.requestTimeoutMs,
    });
    outcome = decodeEnvelope(fullPath, res.status, res.text);
  } catch (error) {
    outcome = new TransportError('network', error instanceof Error ? error.message : 'no answer');
  }
  if (outcome instanceof TransportError) {
    services.log.error(fullPath, outcome);
    return { err: outcome, ret: null };
  }
  return { err: null, ret: outcome as Envelope<DataOf<`/pay${P}`>> };
}
