import Constants from 'expo-constants';

// A browser has no installed package: the web build shows the identifier of the Android package
// built from the same source.
export function packageIdentifier(): string {
  return Constants.expoConfig?.android?.package ?? '';
}
