// The parse functions that repositories hand to `ApiClient`. A payload that a reader refuses
// fails the request as "BAD_RESPONSE", never as a throw: with the reader's own text where the
// client is left to report it, or through these helpers.
import { AppLogger } from '@/core/monitoring/app_logger';
import type { ParseFn } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { asObject, isJsonObject, type JsonObject } from '@/core/utils/json_reader';

/** The message of an answer that does not hold what the app expects. */
export const UNEXPECTED_ANSWER = 'Réponse serveur inattendue';

/** The envelope's data as a fresh object; anything else fails the request. */
export function payloadOf(data: unknown): JsonObject {
  return { ...asObject(data, 'données de la réponse') };
}

export interface ReadOptions {
  /**
   * What the user is told when the reader refuses the payload: the French "unexpected answer"
   * (the reader's text goes to the log, the default), or the reader's own text.
   */
  shown?: 'unexpected' | 'reader';
  /** Names the payload in the log line. */
  label?: string;
}

/** A parse function that reads the payload object with `read`. */
export function readPayload<T>(read: (json: JsonObject) => T, { shown = 'unexpected', label = 'Payload' }: ReadOptions = {}): ParseFn<T> {
  return (data) => {
    try {
      return read(payloadOf(data));
    } catch (error) {
      if (error instanceof ApiException || !(error instanceof Error)) throw error;
      if (shown === 'reader') throw ApiException.badResponse(error.message);
      AppLogger.warning(`${label}: ${error.message}`);
      throw ApiException.badResponse(UNEXPECTED_ANSWER);
    }
  };
}

/** The one object under `key`, read by `read`; an answer without it is an unexpected answer. */
export function readSingle<T>(key: string, read: (json: JsonObject) => T, options: ReadOptions = {}): ParseFn<T> {
  return readPayload((json) => {
    const value = json[key];
    if (!isJsonObject(value)) throw ApiException.badResponse(UNEXPECTED_ANSWER);
    return read({ ...value });
  }, options);
}

/** An answer that must carry an object, though nothing of it is read (deletions, actions). */
export function acknowledged(data: unknown): true {
  payloadOf(data);
  return true;
}
