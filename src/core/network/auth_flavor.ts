/** Which credential a request carries. */
export enum AuthFlavor {
  none = 'none',
  employee = 'employee',
  owner = 'owner',
  /** The employee's token when one is stored, else the owner's. */
  any = 'any',
}

/** The identity whose token actually went out with a request. */
export type AttachedCredential = 'owner' | 'employee';

/** Values that travel with a request through the engine's interceptors. */
export interface RequestExtra {
  /** Set by `ApiClient`; missing means `none`. */
  authFlavor?: AuthFlavor;
  /** True on a request replayed after a token refresh. */
  _authRetried?: boolean;
  /** Set by the credential interceptor when it attached a token. */
  _authCredential?: AttachedCredential;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}
