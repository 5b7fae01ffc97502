// Paging and search helpers of the staff lists.

import { staffPageSize } from "@kelvora/contract";

/** Page and size as the query gives them: digits, checked by the route's schema. */
export interface PageRequest {
  page?: string;
  pageSize?: string;
}

export function pageOf(request: PageRequest) {
  const pageSize = request.pageSize ? Number(request.pageSize) : staffPageSize;
  const page = request.page ? Number(request.page) : 1;
  return { page, pageSize, offset: (page - 1) * pageSize };
}

/**
 * One LIKE pattern per word of a search, lower-cased, with the pattern's own wildcards escaped
 * (`\` is the escape character), so a search text only ever matches as text.
 */
export function likeWords(search: string | undefined): string[] {
  return (search ?? "")
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word.length > 0)
    .slice(0, 8)
    .map((word) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
}
