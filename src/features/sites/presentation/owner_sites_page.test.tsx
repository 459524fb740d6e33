/*
 * Mounts the sites page against an empty list, lets loading settle, then checks that the create
 * button answers to its French label and that holding it reveals the longer explanation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Ok } from '@/core/network/api_result';
import { SitesRepository } from '@/features/sites/data/sites_repository';
import { renderPage } from '@/test_support/page_harness';

import { OwnerSitesPage } from './owner_sites_page';

jest.spyOn(SitesRepository.prototype, 'list').mockResolvedValue(new Ok([]));

describe('OwnerSitesPage', () => {
  it('names the create button by its label and explains it on a long press', async () => {
    renderPage(<OwnerSitesPage />);
    // Flushes pending promises so state updates finish inside act.
    await act(async () => undefined);
    fireEvent(screen.getByRole('button', { name: 'Nouveau lieu' }), 'longPress');
    expect(screen.getByText('Créer un nouveau lieu de travail', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
