/*
 * Pins down how failed exchanges become `ApiException` values and what those values then report.
 * Failures are built as axios errors, with or without a response, and go through
 * `fromTransportError`; the later groups create exceptions directly to check the derived flags,
 * the text form and the sorting of codes into cases. The last test also covers the types, through
 * lines that must fail to compile.
 */
import { AxiosError, CanceledError, type AxiosResponse } from 'axios';

import { ApiException, errorCaseOf, unhandledCase, type ApiErrorCase, type ApiErrorCode } from '@/core/network/api_exception';

/**
 * The response is the fifth constructor argument; config and request stay undefined. Because
 * `fromTransportError` looks for a response before it looks at codes, 'ERR_BAD_RESPONSE' has no
 * influence on the result.
 */
function answered(status: number, data: unknown): AxiosError {
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    data,
  } as AxiosResponse);
}

/**
 * Copies the fields and the computed `userMessage` into a plain object, so that a table row can
 * name just the ones it is about. Widening `code` to string lets rows write server codes such as
 * 'BAD' without the type brand.
 */
const view = (e: ApiException) => ({
  code: e.code as string,
  message: e.message,
  statusCode: e.statusCode,
  details: e.details,
  userMessage: e.userMessage,
});

describe('ApiException from an answer', () => {
  // Details keep only entries that are lists, with their items turned into text: 3 becomes '3',
  // while `a: 'x'` is dropped. Without an error object in the body the code comes from the status,
  // so an envelope still in text form gives HTTP_500. From 500 up the user sees the general server
  // message, except for codes such as AUTH_UNAVAILABLE whose own message is kept. The "JWT
  // Expired" row is silent because markers are compared in lower case.
  it.each<[string, AxiosError, Partial<ReturnType<typeof view>>]>([
    [
      '400 envelope with details holding a text and a number',
      answered(400, { ok: false, error: { code: 'BAD', message: 'Champ invalide', details: { phone: ['trop court', 3] } } }),
      { code: 'BAD', message: 'Champ invalide', statusCode: 400, details: { phone: ['trop court', '3'] }, userMessage: 'Champ invalide' },
    ],
    [
      'details given as a list',
      answered(400, { ok: false, error: { code: 'BAD', message: 'm', details: ['x'] } }),
      { details: undefined },
    ],
    [
      'a details entry that is a text',
      answered(400, { ok: false, error: { code: 'BAD', message: 'm', details: { a: 'x', b: ['y'] } } }),
      { details: { b: ['y'] } },
    ],
    ['a number code', answered(400, { ok: false, error: { code: 42, message: 'm' } }), { code: '42' }],
    [
      'an error object without code or message',
      answered(500, { ok: false, error: { code: null } }),
      { code: 'API_ERROR', message: 'Erreur inconnue', statusCode: 500 },
    ],
    [
      '503 with a body that is not JSON',
      answered(503, '<html>Service Unavailable</html>'),
      { code: 'HTTP_503', message: 'Erreur 503', statusCode: 503, userMessage: 'Erreur serveur temporaire. Réessayez dans un instant.' },
    ],
    [
      '500 with an envelope as undecoded text',
      answered(500, '{"ok":false,"error":{"code":"X","message":"m"}}'),
      { code: 'HTTP_500', message: 'Erreur 500' },
    ],
    [
      '503 envelope AUTH_UNAVAILABLE',
      answered(503, { ok: false, error: { code: 'AUTH_UNAVAILABLE', message: 'Service de connexion indisponible' } }),
      { userMessage: 'Service de connexion indisponible' },
    ],
    [
      '500 envelope UNPROCESSABLE_ENTITY',
      answered(500, { ok: false, error: { code: 'UNPROCESSABLE_ENTITY', message: 'Données refusées' } }),
      { userMessage: 'Données refusées' },
    ],
    ['401 with any body', answered(401, 'nope'), { code: 'HTTP_401', userMessage: null }],
    [
      'an envelope whose message speaks of jwt expired',
      answered(400, { ok: false, error: { code: 'BAD', message: 'JWT Expired, reconnectez-vous' } }),
      { userMessage: null },
    ],
    [
      '404 envelope NOT_FOUND',
      answered(404, { ok: false, error: { code: 'NOT_FOUND', message: 'Employee 12 not found' } }),
      { userMessage: "Cette ressource n'existe plus ou a été supprimée." },
    ],
    [
      '404 envelope with another code',
      answered(404, { ok: false, error: { code: 'SITE_GONE', message: 'Site archivé' } }),
      { userMessage: 'Site archivé' },
    ],
    ['404 without an envelope', answered(404, ''), { code: 'HTTP_404', userMessage: "Cette ressource n'existe plus ou a été supprimée." }],
    [
      '403 FORBIDDEN',
      answered(403, { ok: false, error: { code: 'FORBIDDEN', message: 'forbidden' } }),
      { userMessage: "Vous n'avez pas les permissions pour cette action." },
    ],
  ])('%s', (_name, error, expected) => {
    // `toMatchObject` ignores fields the row leaves out, but a listed `details: undefined` still
    // requires that no details were read.
    expect(view(ApiException.fromTransportError(error))).toMatchObject(expected);
  });
});

describe('ApiException without an answer', () => {
  // Builds the nesting of a failed fetch: ERR_NETWORK outside, a `TypeError` without a code in the
  // middle, the real reason innermost. For CERT_HAS_EXPIRED the codes collected are ERR_NETWORK,
  // then CERT_HAS_EXPIRED, so certificates must be tested before connection codes; the other order
  // would report CONNECTION_ERROR.
  const withCause = (code: string): AxiosError => {
    const error = new AxiosError('fetch failed', 'ERR_NETWORK');
    (error as { cause?: unknown }).cause = Object.assign(new TypeError('fetch failed'), { cause: { code } });
    return error;
  };

  // Columns after the error are code, message and user message. ECONNABORTED counts as a time-out
  // only because its message contains "timeout". ECONNRESET is in neither code list, so it ends as
  // NETWORK_ERROR and keeps its own message, while an empty message gets the fallback text.
  it.each<[string, unknown, string, string, string | null]>([
    ['a time limit', new AxiosError('connect timeout of 12000ms exceeded', 'ETIMEDOUT'), 'TIMEOUT', 'La requête a pris trop de temps. Vérifiez votre connexion.', 'Connexion lente. Réessayez dans un instant.'],
    ['an unclarified axios time-out', new AxiosError('timeout of 5000ms exceeded', 'ECONNABORTED'), 'TIMEOUT', 'La requête a pris trop de temps. Vérifiez votre connexion.', 'Connexion lente. Réessayez dans un instant.'],
    ['a refused certificate', withCause('CERT_HAS_EXPIRED'), 'BAD_CERT', 'Certificat SSL invalide', 'Certificat SSL invalide'],
    ['a cancellation', new CanceledError(), 'CANCELLED', 'Requête annulée', 'Requête annulée'],
    ['an unreachable server (XHR)', new AxiosError('Network Error', 'ERR_NETWORK'), 'CONNECTION_ERROR', 'Impossible de joindre le serveur. Vérifiez votre connexion internet.', 'Pas de connexion internet. Vérifiez votre réseau.'],
    ['a refused connection (fetch)', withCause('ECONNREFUSED'), 'CONNECTION_ERROR', 'Impossible de joindre le serveur. Vérifiez votre connexion internet.', 'Pas de connexion internet. Vérifiez votre réseau.'],
    ['another failure', new AxiosError('socket hang up', 'ECONNRESET'), 'NETWORK_ERROR', 'socket hang up', 'Erreur réseau. Réessayez dans un instant.'],
    ['another failure without a message', new AxiosError('', 'ERR_BAD_OPTION'), 'NETWORK_ERROR', 'Erreur réseau inconnue', 'Erreur réseau. Réessayez dans un instant.'],
  ])('%s', (_name, error, code, message, userMessage) => {
    const e = ApiException.fromTransportError(error);
    // Status 0 and absent details hold for every row, since no answer was received.
    expect([e.code, e.message, e.statusCode, e.details, e.userMessage]).toEqual([code, message, 0, undefined, userMessage]);
  });
});

describe('ApiException as a value', () => {
  // Either the code UNAUTHORIZED or the status 401 is enough to be unauthorized, and that alone
  // makes an error silent. The two token rows have status 400 and are silent through their message
  // only; the wrong password matches nothing and stays visible.
  it.each([
    [ApiException.reported('UNAUTHORIZED', 'Session requise', 400), true, true],
    [ApiException.reported('X', 'm', 401), true, true],
    [ApiException.reported('X', 'Refresh Token introuvable', 400), false, true],
    [ApiException.reported('X', 'Token Supabase absent', 400), false, true],
    [ApiException.reported('X', 'Mot de passe incorrect', 400), false, false],
  ])('%s: unauthorized %s, silent %s', (e, unauthorized, silent) => {
    expect([e.isUnauthorized, e.isSilent]).toEqual([unauthorized, silent]);
  });

  it('has its text form and can be thrown and caught as an Error', () => {
    const e = new ApiException('TIMEOUT', 'trop lent');
    // The 0 is the default status, as the constructor got none.
    expect(String(e)).toBe('ApiException(TIMEOUT, 0): trop lent');
    expect(e).toBeInstanceOf(Error);
    // The API client tells its own errors from others with this `instanceof` test, so the subclass
    // must survive construction.
    expect(e).toBeInstanceOf(ApiException);
  });
});

describe('ApiException.isTransient', () => {
  // The first three rows are transient by code, although their status is 0. The others depend on
  // the status being 500 or more, whether the code is HTTP_503 or one the server named; a
  // cancellation has status 0 and so is not retried as transient.
  it.each<[string, ApiException, boolean]>([
    ['a timeout', new ApiException('TIMEOUT', 't'), true],
    ['an unreachable server', new ApiException('CONNECTION_ERROR', 'c'), true],
    ['an unknown network failure', new ApiException('NETWORK_ERROR', 'n'), true],
    ['a server error', new ApiException('HTTP_503', 'e', 503), true],
    ['a server envelope with a 500', ApiException.reported('INTERNAL', 'e', 500), true],
    ['a refusal', ApiException.reported('FORBIDDEN', 'f', 403), false],
    ['an expired session', ApiException.reported('UNAUTHORIZED', 'u', 401), false],
    ['a cancelled request', new ApiException('CANCELLED', 'c'), false],
    ['a malformed payload', new ApiException('BAD_RESPONSE', 'p'), false],
  ])('%s → %s', (_name, error, transient) => {
    expect(error.isTransient).toBe(transient);
  });
});

describe('error codes', () => {
  // HTTP_ERROR has no digits after the underscore, so it is not a status code. The brand on
  // reported codes exists only for the compiler: at run time a reported 'TIMEOUT' is the same text
  // as the edge code and lands in the same case.
  it.each<[string, ApiErrorCode, ApiErrorCase]>([
    ['a time-out', 'TIMEOUT', 'TIMEOUT'],
    ['an unreadable answer', 'BAD_RESPONSE', 'BAD_RESPONSE'],
    ['a refused status', 'HTTP_503', 'HTTP_STATUS'],
    ['a server code that looks like a status', ApiException.reported('HTTP_ERROR', 'm').code, 'REPORTED'],
    ['a server code', ApiException.reported('INVALID_TRANSITION', 'm').code, 'REPORTED'],
    ['a server code equal to an edge code', ApiException.reported('TIMEOUT', 'm').code, 'TIMEOUT'],
  ])('%s falls in its case', (_name, code, expected) => {
    expect(errorCaseOf(code)).toBe(expected);
  });

  it('refuses, at type-check, a code the edge does not report and a switch that leaves a case out', () => {
    // @ts-expect-error the malformed-answer code is BAD_RESPONSE; a server's code goes through `reported`
    expect(new ApiException('PARSE_ERROR', 'm').code).toBe('PARSE_ERROR');

    const label = (error: ApiException): string => {
      const errorCase = error.errorCase;
      // With every case but one listed, `errorCase` narrows to 'BAD_RESPONSE' in the default
      // branch, which `unhandledCase` does not accept because it takes `never`.
      switch (errorCase) {
        case 'TIMEOUT':
        case 'BAD_CERT':
        case 'CANCELLED':
        case 'CONNECTION_ERROR':
        case 'NETWORK_ERROR':
        case 'HTTP_STATUS':
        case 'UNKNOWN':
        case 'REPORTED':
          return errorCase;
        default:
          // @ts-expect-error BAD_RESPONSE is left out above
          return unhandledCase(errorCase);
      }
    };
    // The omitted case reaches the default branch at run time too, where the helper throws and
    // names the case.
    expect(() => label(ApiException.badResponse('m'))).toThrow('Cas non traité : BAD_RESPONSE');
  });
});
