import type { ApiException } from '@/core/network/api_exception';
import type { PnListStatus } from '@/core/widgets/pn_list_page';

/**
 * Both notification lists: until the server has answered once they show no empty state, only the
 * first load's spinner, or its failure.
 */
export function listStatusOf(state: { readonly loading: boolean; readonly loaded: boolean; readonly refreshing: boolean; readonly error: ApiException | null }): PnListStatus {
  return { loading: state.loading || (!state.loaded && state.error === null), refreshing: state.refreshing, error: state.error?.message ?? null };
}
