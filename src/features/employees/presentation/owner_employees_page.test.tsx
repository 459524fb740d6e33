/*
 * Renders the owner's employees page over mocked repositories and checks paging on scroll, the
 * refresh spinner, the create button and the search field. Most tests go through a helper that
 * renders the page and lets the first load settle, then fire an event and read props or the number
 * of list requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Ok, type ApiResult } from '@/core/network/api_result';
import { employeesControllerProvider } from '@/features/employees/application/employees_controller';
import { EmployeesRepository } from '@/features/employees/data/employees_repository';
import { Employee, EmployeePage } from '@/features/employees/data/models/employee';
import { SitesRepository } from '@/features/sites/data/sites_repository';
import { deferred } from '@/test_support/deferred';
import { renderPage } from '@/test_support/page_harness';

import { OwnerEmployeesPage } from './owner_employees_page';

/**
 * Spying on the prototype reaches the repository whichever instance the page's providers build.
 */
const list = jest.spyOn(EmployeesRepository.prototype, 'list');
jest.spyOn(SitesRepository.prototype, 'list').mockResolvedValue(new Ok([]));

/**
 * 25 employees out of 60 at 25 a page: 60 / 25 rounds up to 3 pages, so page 1 leaves more to
 * load.
 */
const firstPage = new Ok(
  new EmployeePage(
    Array.from({ length: 25 }, (_, i) => new Employee({ id: `e${i + 1}`, firstName: `Prénom${i + 1}`, lastName: 'Koné' })),
    60,
    1,
    25,
    3,
  ),
);

/**
 * The empty async act lets the pending first load settle. Without it the skeleton would still
 * stand in place of the list, and getByTestId would throw.
 */
async function shown() {
  renderPage(<OwnerEmployeesPage />);
  await act(async () => undefined);
  return screen.getByTestId('employees_list');
}

const scroll = (y: number, content: number, viewport: number) =>
  fireEvent.scroll(screen.getByTestId('employees_list'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 412, height: content }, layoutMeasurement: { width: 412, height: viewport } },
  });

// The reset also drops recorded calls, so each test counts requests from zero; the default answer
// must then be set again.
beforeEach(() => list.mockReset().mockResolvedValue(firstPage));

describe('OwnerEmployeesPage', () => {
  // The last number includes the first load, so 1 means that scrolling asked for nothing. At
  // offset 2250, 3000 - 2250 - 600 leaves 150 px and a second request goes out; at 400 it leaves
  // 2000.
  it.each<[string, number, number, number, number]>([
    // A page pushed on top hides the list: the web reports it scrolled to 0 with no size at all.
    ['a hidden list', 0, 0, 0, 1],
    ['a list far from its end', 400, 3000, 600, 1],
    ['a list within 200 px of its end', 2250, 3000, 600, 2],
  ])('asks a further page only when scrolled near the end: %s', async (_, y, content, viewport, requests) => {
    await shown();
    await act(async () => scroll(y, content, viewport));
    expect(list).toHaveBeenCalledTimes(requests);
  });

  it('keeps the pull-to-refresh spinner until the refresh answers', async () => {
    const list$ = await shown();
    // The unresolved answer holds the refresh open, so the spinner can be seen both before and
    // after it settles.
    const answer = deferred<ApiResult<EmployeePage>>();
    list.mockReturnValueOnce(answer.promise);
    await act(async () => list$.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('employees_list').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => answer.resolve(firstPage));
    expect(screen.getByTestId('employees_list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('names the create button by its label and says "Ajouter un employé" on a long press', async () => {
    await shown();
    const create = screen.getByRole('button', { name: 'Nouvel employé' });
    fireEvent(create, 'longPress');
    expect(screen.getByText('Ajouter un employé', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

describe('OwnerEmployeesPage search field', () => {
  it('shows a search set on the list from elsewhere, and clears with it', async () => {
    const { store } = renderPage(<OwnerEmployeesPage />);
    await act(async () => undefined);
    const controller = store.get(employeesControllerProvider);
    await act(async () => controller.showSearch('+2250711223344'));
    expect(screen.getByTestId('employees_search').props.value).toBe('+2250711223344');
    await act(async () => controller.resetFilters());
    expect(screen.getByTestId('employees_search').props.value).toBe('');
  });
});
