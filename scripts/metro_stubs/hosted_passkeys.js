// The hosted client's passkey (WebAuthn) ceremony: the app signs owners in by password and Google
// only. The client builds the API object in its constructor; nothing else here is ever reached.
const unused = () => {
  throw new Error('Passkeys are not part of this app.');
};

class WebAuthnApi {}
class WebAuthnAbortService {
  createNewAbortSignal() {
    return unused();
  }

  cancelCeremony() {}
}

module.exports = {
  WebAuthnApi,
  WebAuthnAbortService,
  webAuthnAbortService: new WebAuthnAbortService(),
  DEFAULT_CREATION_OPTIONS: {},
  DEFAULT_REQUEST_OPTIONS: {},
  browserSupportsWebAuthn: () => false,
  isValidDomain: () => false,
  isWebAuthnError: () => false,
  WebAuthnError: unused,
  identifyRegistrationError: unused,
  identifyAuthenticationError: unused,
  deserializeCredentialCreationOptions: unused,
  deserializeCredentialRequestOptions: unused,
  serializeCredentialCreationResponse: unused,
  serializeCredentialRequestResponse: unused,
  createCredential: unused,
  getCredential: unused,
  mergeCredentialCreationOptions: unused,
  mergeCredentialRequestOptions: unused,
};
