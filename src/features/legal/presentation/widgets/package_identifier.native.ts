import * as Application from 'expo-application';

/** The installed package's identifier, as the platform reports it ("" when it cannot tell). */
export function packageIdentifier(): string {
  return Application.applicationId ?? '';
}
