// Server paging for the stand-in's list endpoints, as the API pages: "page" counted from 1 and
// "pageSize" from the query; the answer carries the rows with total, page, pageSize and totalPages.
import { unprocessable } from './http.mjs';

const WHOLE = /^\d+$/;

function readCount(text, fallback) {
  if (text === undefined || text === '') return fallback;
  return WHOLE.test(text) ? Number(text) : Number.NaN;
}

/**
 * One page of `rows` (already filtered and ordered) for the query's "page" and "pageSize".
 * Gives `{ data }` to answer with `ok(data)`, or `{ error }` (422) for a page or size that is not
 * a whole number from 1, or a size above `maxPageSize`. A page past the end is empty.
 */
export function paged(rows, query, { key = 'items', defaultPageSize = 25, maxPageSize = 200 } = {}) {
  const page = readCount(query.page, 1);
  const pageSize = readCount(query.pageSize, defaultPageSize);
  const details = {};
  if (!(page >= 1)) details.page = ['Numéro de page invalide'];
  if (!(pageSize >= 1 && pageSize <= maxPageSize)) details.pageSize = [`Taille de page entre 1 et ${maxPageSize}`];
  if (Object.keys(details).length > 0) return { error: unprocessable('Pagination invalide', details) };
  const total = rows.length;
  const start = (page - 1) * pageSize;
  return {
    data: {
      [key]: rows.slice(start, start + pageSize),
      total,
      page,
      pageSize,
      totalPages: Math.ceil(total / pageSize),
    },
  };
}
