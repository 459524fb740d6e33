/*
 * Checks the support links on their own, then runs the same two scenarios against the owner and
 * employee help pages, since both show one shared body. The last test covers the employee page's
 * back arrow. External opening is mocked throughout, so a test decides whether a link succeeds and
 * can inspect which links were requested and in what order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { openExternalUrl } from '@/core/platform/external_links';
import { renderPage } from '@/test_support/page_harness';
import { EmployeeHelpPage } from '@/features/help/presentation/employee_help_page';
import { OwnerHelpPage } from '@/features/help/presentation/owner_help_page';
import { faqEntries, supportLinks } from '@/features/help/presentation/widgets/help_content';

jest.mock('@/core/platform/external_links', () => ({ openExternalUrl: jest.fn(async () => undefined) }));

/**
 * 400 ms outlasts the 200 ms animation of an FAQ tile, and waiting inside act lets the resulting
 * updates finish before the test ends.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 400)));

// HelpContent takes its contacts from Env while rendering, so both variables are set before a page
// is rendered; the subtitles and links asserted below depend on them.
beforeAll(() => {
  process.env.EXPO_PUBLIC_SUPPORT_PHONE = '+2250700000099';
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL = 'support@astrelo.test';
});

// Clears recorded calls but keeps the mock's resolving implementation, so the exact call list
// checked below starts empty in each test.
beforeEach(() => jest.clearAllMocks());

describe('supportLinks', () => {
  it('builds the WhatsApp, telephone and e-mail links of the support contacts', () => {
    expect(supportLinks('+2250700000099', 'support@astrelo.test')).toEqual({
      whatsapp: 'https://wa.me/2250700000099?text=Bonjour%2C%20j%27ai%20besoin%20d%27aide%20avec%20Astrelo.',
      tel: 'tel:+2250700000099',
      mailto: 'mailto:support@astrelo.test',
    });
  });
});

describe.each([
  ['OwnerHelpPage', () => <OwnerHelpPage />],
  ['EmployeeHelpPage', () => <EmployeeHelpPage />],
])('%s', (_name, page) => {
  it('opens questions independently and keeps them open', async () => {
    renderPage(page());
    expect(screen.getByText("Centre d'aide")).toBeTruthy();
    expect(screen.queryByText(faqEntries[0].answer)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: faqEntries[0].question }));
    fireEvent.press(screen.getByRole('button', { name: faqEntries[3].question }));
    expect(screen.getByText(faqEntries[0].answer)).toBeTruthy();
    expect(screen.getByText(faqEntries[3].answer)).toBeTruthy();
    // Closing the first question must leave the fourth open, which holds because each tile keeps
    // its own open state.
    fireEvent.press(screen.getByRole('button', { name: faqEntries[0].question }));
    expect(screen.queryByText(faqEntries[0].answer)).toBeNull();
    expect(screen.getByText(faqEntries[3].answer)).toBeTruthy();
    await settle();
  });

  it('shows the contacts and says so when a link cannot be opened', async () => {
    renderPage(page());
    expect(screen.getByText('+2250700000099  •  Réponse rapide')).toBeTruthy();
    expect(screen.getByText('+2250700000099  •  Appel direct')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Téléphone' }));
    // The rejection is queued after the telephone press, so it applies to the e-mail link alone.
    jest.mocked(openExternalUrl).mockRejectedValueOnce(new Error('no mail app'));
    fireEvent.press(screen.getByRole('link', { name: 'E-mail' }));
    expect(await screen.findByText("Impossible d'ouvrir : mailto:support@astrelo.test")).toBeTruthy();
    expect(jest.mocked(openExternalUrl).mock.calls).toEqual([['tel:+2250700000099'], ['mailto:support@astrelo.test']]);
    await settle();
  });
});

it("the employee's back arrow returns to the profile when nothing is below", () => {
  const h = renderPage(<EmployeeHelpPage />);
  fireEvent.press(screen.getByLabelText('Retour'));
  expect(h.navigate).toHaveBeenCalledWith('/employee/profile');
});
