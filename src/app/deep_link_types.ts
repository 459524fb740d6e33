import { atom } from 'jotai';

import { platformDeepLinkSource } from '@/app/deep_link_source';

/** Where links into the app come from. */
export interface DeepLinkSource {
  getInitialLink(): Promise<string | null>;
  /** `onError` is told about a failure of the sequence; the subscription stays. */
  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): () => void;
}

export const deepLinkSourceProvider = atom<DeepLinkSource>(platformDeepLinkSource);
