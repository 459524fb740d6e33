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
