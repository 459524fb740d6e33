import type { DeepLinkSource } from '@/app/deep_link_types';

/** The web build has no app links: the reset route's own address is the link. */
export const platformDeepLinkSource: DeepLinkSource = {
  getInitialLink: async () => null,
  subscribe: () => () => undefined,
};
