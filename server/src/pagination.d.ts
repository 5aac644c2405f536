import type { FastifyRequest } from 'fastify';
export interface PageLink {
    url: string | null;
    label: string;
    active: boolean;
}
/** One page of a list, in the paginator shape (Laravel's) that the app reads. */
export interface Page<Row> {
    current_page: number;
    data: Row[];
    first_page_url: string;
    from: number | null;
    last_page: number;
    last_page_url: string;
    links: PageLink[];
    next_page_url: string | null;
    path: string;
    per_page: number;
    prev_page_url: string | null;
    to: number | null;
    total: number;
}
/**
 * The page that the request's "?page=" asks for (the first by default), with links
 * on the request's own origin and path; rowsAt reads the rows of one page.
 */
export declare function paginate<Row>(request: FastifyRequest, total: number, rowsAt: (limit: number, offset: number) => Row[]): Page<Row>;
