import { isJsonObject, textForm } from '@/core/utils/json_reader';

/** Per-field messages of an error envelope. */
export type ApiErrorDetails = Readonly<Record<string, readonly string[]>>;

const SILENT_MARKERS = [
  'token manquant',
  'token invalide',
  'token supabase',
  'refresh token',
  'jwt expired',
  'jwt invalide',
];

// Node's TLS errors, as the fetch/http transports report them (directly or as the cause).
const CERT_ERROR_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

// ERR_NETWORK is all that XHR and fetch say about an unreachable server.
const CONNECTION_ERROR_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

/** An answer refused for its status ("HTTP_503") whose body held no error envelope. */
export type HttpStatusCode = `HTTP_${number}`;

/** The failures that the app's API edge itself reports: one code each. */
export type EdgeErrorCode =
  | 'TIMEOUT'
  | 'BAD_CERT'
  | 'CANCELLED'
  | 'CONNECTION_ERROR'
  | 'NETWORK_ERROR'
  | HttpStatusCode
  // An answer the app cannot read: not an envelope, or a payload its model refuses.
  | 'BAD_RESPONSE'
  // The app failed on the way, with no answer to blame.
  | 'UNKNOWN';

declare const reportedBrand: unique symbol;
/**
 * A code that someone else named, passed on as received: the server's error envelope
 * ("INVALID_TRANSITION", "API_ERROR" when it named none) or a feature's own failure (sign-in).
 * Open by nature, so kept apart from the edge's closed codes by a type brand.
 */
export type ReportedCode = string & { readonly [reportedBrand]: true };

export type ApiErrorCode = EdgeErrorCode | ReportedCode;

/** The case of a code, for exhaustive switches: each edge code, any HTTP status, or a reported code. */
export type ApiErrorCase = Exclude<EdgeErrorCode, HttpStatusCode> | 'HTTP_STATUS' | 'REPORTED';

const EDGE_CASES: ReadonlySet<string> = new Set<Exclude<EdgeErrorCode, HttpStatusCode>>([
  'TIMEOUT',
  'BAD_CERT',
  'CANCELLED',
  'CONNECTION_ERROR',
  'NETWORK_ERROR',
  'BAD_RESPONSE',
  'UNKNOWN',
]);
const HTTP_STATUS_CODE = /^HTTP_\d+$/;

export function errorCaseOf(code: ApiErrorCode): ApiErrorCase {
  if (EDGE_CASES.has(code)) return code as Exclude<EdgeErrorCode, HttpStatusCode>;
  return HTTP_STATUS_CODE.test(code) ? 'HTTP_STATUS' : 'REPORTED';
}

/** For the `default` of an exhaustive switch: a case left out fails the type-check here. */
export function unhandledCase(value: never): never {
  throw new Error(`Cas non traité : ${String(value)}`);
}

function readDetails(raw: unknown): ApiErrorDetails | undefined {
  if (!isJsonObject(raw)) return undefined;
  const details: Record<string, readonly string[]> = {};
  for (const [field, messages] of Object.entries(raw)) {
    if (Array.isArray(messages)) details[field] = Object.freeze(messages.map(textForm));
  }
  return Object.freeze(details);
}

/** Codes of the error and of its causes, outermost first. */
function codesOf(error: unknown): string[] {
  const codes: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 4 && isJsonObjectLike(current); depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') codes.push(code);
    current = (current as { cause?: unknown }).cause;
  }
  return codes;
}

function isJsonObjectLike(value: unknown): value is object {
  return value !== null && typeof value === 'object';
}

type TransportKind = 'timeout' | 'badCert' | 'cancelled' | 'connection' | 'other';

function transportKind(error: unknown): TransportKind {
  const codes = codesOf(error);
  const top = codes[0];
  const name = isJsonObjectLike(error) ? (error as { name?: unknown }).name : undefined;
  const message = isJsonObjectLike(error) ? textForm((error as { message?: unknown }).message ?? '') : '';
  if (top === 'ERR_CANCELED' || name === 'CanceledError' || name === 'AbortError') return 'cancelled';
  if (top === 'ETIMEDOUT' || name === 'TimeoutError' || (top === 'ECONNABORTED' && /timeout/i.test(message))) {
    return 'timeout';
  }
  if (codes.some((code) => CERT_ERROR_CODES.has(code))) return 'badCert';
  if (codes.some((code) => CONNECTION_ERROR_CODES.has(code))) return 'connection';
  return 'other';
}

/** The answer of a failed exchange, when there was one. */
function answerOf(error: unknown): { status: number; data: unknown } | undefined {
  if (!isJsonObjectLike(error)) return undefined;
  const response = (error as { response?: unknown }).response;
  if (!isJsonObjectLike(response)) return undefined;
  const status = (response as { status?: unknown }).status;
  return { status: typeof status === 'number' ? status : 0, data: (response as { data?: unknown }).data };
}

/**
 * An API failure: the server's error envelope or a client-side code. Thrown only by model
 * parsers; everywhere else it travels inside an `Err`.
 */
export class ApiException extends Error {
  readonly code: ApiErrorCode;
  readonly statusCode: number;
  readonly details: ApiErrorDetails | undefined;

  constructor(code: ApiErrorCode, message: string, statusCode: number = 0, details?: ApiErrorDetails) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.statusCode = statusCode;
    this.details = details;
  }

  /** An error under a code that the server or a feature named. */
  static reported(code: string, message: string, statusCode: number = 0, details?: ApiErrorDetails): ApiException {
    return new ApiException(code as ReportedCode, message, statusCode, details);
  }

  /** A payload the app cannot read; `message` says what was wrong or what the user is told. */
  static badResponse(message: string, statusCode: number = 0): ApiException {
    return new ApiException('BAD_RESPONSE', message, statusCode);
  }

  /** Reads the object under an envelope's "error" member. */
  static fromErrorObject(error: Record<string, unknown>, statusCode: number): ApiException {
    const code = error.code === undefined || error.code === null ? 'API_ERROR' : textForm(error.code);
    const message =
      error.message === undefined || error.message === null ? 'Erreur inconnue' : textForm(error.message);
    return ApiException.reported(code, message, statusCode, readDetails(error.details));
  }

  get errorCase(): ApiErrorCase {
    return errorCaseOf(this.code);
  }

  /** Maps a failed exchange of the HTTP engine (with or without an answer). */
  static fromTransportError(error: unknown): ApiException {
    const answer = answerOf(error);
    if (answer !== undefined) {
      // A text body is deliberately not decoded here: only an error object as received counts.
      if (isJsonObject(answer.data) && isJsonObject(answer.data.error)) {
        return ApiException.fromErrorObject(answer.data.error, answer.status);
      }
      return new ApiException(`HTTP_${answer.status}`, `Erreur ${answer.status}`, answer.status);
    }
    switch (transportKind(error)) {
      case 'timeout':
        return new ApiException('TIMEOUT', 'La requête a pris trop de temps. Vérifiez votre connexion.');
      case 'badCert':
        return new ApiException('BAD_CERT', 'Certificat SSL invalide');
      case 'cancelled':
        return new ApiException('CANCELLED', 'Requête annulée');
      case 'connection':
        return new ApiException(
          'CONNECTION_ERROR',
          'Impossible de joindre le serveur. Vérifiez votre connexion internet.',
        );
      default: {
        const own = isJsonObjectLike(error) ? (error as { message?: unknown }).message : undefined;
        const message = typeof own === 'string' && own !== '' ? own : 'Erreur réseau inconnue';
        return new ApiException('NETWORK_ERROR', message);
      }
    }
  }

  /** No answer came, or the server failed for now: worth trying again later. */
  get isTransient(): boolean {
    const errorCase = this.errorCase;
    switch (errorCase) {
      case 'TIMEOUT':
      case 'CONNECTION_ERROR':
      case 'NETWORK_ERROR':
        return true;
      case 'BAD_CERT':
      case 'CANCELLED':
      case 'BAD_RESPONSE':
      case 'UNKNOWN':
      case 'HTTP_STATUS':
      case 'REPORTED':
        return this.statusCode >= 500;
      default:
        return unhandledCase(errorCase);
    }
  }

  get isUnauthorized(): boolean {
    return this.statusCode === 401 || this.code === 'UNAUTHORIZED';
  }

  /** True when the error concerns the session itself and must not be shown. */
  get isSilent(): boolean {
    if (this.isUnauthorized) return true;
    const lower = this.message.toLowerCase();
    return SILENT_MARKERS.some((marker) => lower.includes(marker));
  }

  /** The French text to show, or null when the error is silent. */
  get userMessage(): string | null {
    if (this.isSilent) return null;
    const serverTrouble = this.statusCode >= 500 ? 'Erreur serveur temporaire. Réessayez dans un instant.' : this.message;
    const errorCase = this.errorCase;
    switch (errorCase) {
      case 'TIMEOUT':
        return 'Connexion lente. Réessayez dans un instant.';
      case 'CONNECTION_ERROR':
        return 'Pas de connexion internet. Vérifiez votre réseau.';
      case 'NETWORK_ERROR':
        return 'Erreur réseau. Réessayez dans un instant.';
      case 'HTTP_STATUS':
        return this.code === 'HTTP_404' ? "Cette ressource n'existe plus ou a été supprimée." : serverTrouble;
      case 'BAD_CERT':
      case 'CANCELLED':
      case 'BAD_RESPONSE':
      case 'UNKNOWN':
        return serverTrouble;
      case 'REPORTED':
        switch (this.code) {
          case 'FORBIDDEN':
            return "Vous n'avez pas les permissions pour cette action.";
          case 'NOT_FOUND':
            return "Cette ressource n'existe plus ou a été supprimée.";
          case 'UNPROCESSABLE_ENTITY':
          case 'AUTH_UNAVAILABLE':
            return this.message;
        }
        return serverTrouble;
      default:
        return unhandledCase(errorCase);
    }
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.statusCode}): ${this.message}`;
  }
}
