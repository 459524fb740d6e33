import { AppLogger } from '@/core/monitoring/app_logger';
import { ApiException } from '@/core/network/api_exception';
import { asObject, JsonReadError, type JsonObject } from '@/core/utils/json_reader';

/** The message of an answer that does not hold what the app expects. */
export const UNEXPECTED_ANSWER = 'Réponse serveur inattendue';

/** The envelope's data as an object; anything else fails the request (the client reports "UNKNOWN"). */
export function payloadOf(data: unknown): JsonObject {
  return asObject(data, 'données de la réponse');
}

/** A record the model cannot read fails the request with a result ("PARSE_ERROR"), never with a throw. */
export function readable<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError) throw new ApiException('PARSE_ERROR', `${UNEXPECTED_ANSWER} (${error.message})`, 0);
    throw error;
  }
}

/**
 * A payload the model cannot read fails the request with the app's French message for an
 * unexpected answer ("BAD_RESPONSE"); what was wrong with it goes to the log under `label`.
 */
export function readOrUnexpected<T>(label: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ApiException) throw error;
    AppLogger.warning(`${label}: ${error instanceof Error ? error.message : String(error)}`);
    throw new ApiException('BAD_RESPONSE', UNEXPECTED_ANSWER, 0);
  }
}
