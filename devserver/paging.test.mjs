// node --test devserver/
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { paged } from './lib/paging.mjs';

/**
 * Checks the paging helper directly, without a server: seven rows, e1 to e7, are cut by page and
 * size given as text, as they come from a query string. Good queries give a data object with the
 * rows and totals, and bad ones give an error object to return as the answer, not an exception.
 */
const rows = Array.from({ length: 7 }, (_, index) => ({ id: `e${index + 1}` }));
const ids = (result) => result.data.employees.map((row) => row.id);

describe('paged()', () => {
  // With size 3, page 2 skips three rows and gives e4 to e6, and seven rows make three pages. Page
  // 9 is no error: it keeps its number and the total, with no rows.
  const cases = [
    ['defaults: first page of the default size', {}, ['e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'e7'], { page: 1, pageSize: 25, totalPages: 1 }],
    ['a middle page', { page: '2', pageSize: '3' }, ['e4', 'e5', 'e6'], { page: 2, pageSize: 3, totalPages: 3 }],
    ['the short last page', { page: '3', pageSize: '3' }, ['e7'], { page: 3, totalPages: 3 }],
    ['a page past the end is empty', { page: '9', pageSize: '3' }, [], { page: 9, total: 7 }],
  ];
  for (const [name, query, expected, fields] of cases) {
    test(name, () => {
      const result = paged(rows, query, { key: 'employees' });
      assert.deepEqual(ids(result), expected);
      assert.equal(result.data.total, 7);
      // Compares just the fields named by the case.
      for (const [field, value] of Object.entries(fields)) assert.equal(result.data[field], value, field);
    });
  }

  test('an empty list has no page', () => {
    // Without a key the rows are under items. No rows means zero pages, though page is still 1.
    assert.deepEqual(paged([], {}).data, { items: [], total: 0, page: 1, pageSize: 25, totalPages: 0 });
  });

  // The text must be a whole number from end to end: '2x' is not read as 2.
  const refused = [
    ['page 0', { page: '0' }, 'page'],
    ['a negative page', { page: '-1' }, 'page'],
    ['a page with letters', { page: '2x' }, 'page'],
    ['a fractional size', { pageSize: '2.5' }, 'pageSize'],
    ['a size above the limit', { pageSize: '201' }, 'pageSize'],
  ];
  for (const [name, query, field] of refused) {
    test(`refuses ${name}`, () => {
      const { error } = paged(rows, query);
      assert.equal(error.status, 422);
      assert.equal(error.json.error.code, 'UNPROCESSABLE_ENTITY');
      assert.ok(error.json.error.details[field]);
    });
  }
});
