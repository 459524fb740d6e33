import { Linking } from 'react-native';

import type { DeepLinkSource } from '@/app/deep_link_types';

/** Links of the app's scheme that start the app or arrive while it runs. */
export const platformDeepLinkSource: DeepLinkSource = {
  getInitialLink: () => Linking.getInitialURL(),
  subscribe(onLink) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => onLink(url));
    return () => subscription.remove();
  },
};
