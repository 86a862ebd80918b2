import { useCallback, useRef, useState } from "react";
import type { JsonRecord } from "../../net/readers";
import type { SearchPage } from "./search_requests";

export interface PagedResults {
  records: JsonRecord[];
  /** Asks for the next page; undefined when there is none. */
  more: (() => void) | undefined;
  /** Shows a query's first page (a failed one keeps what is shown, with no more to ask). */
  show(first: SearchPage | undefined, nextOf: (page: number) => Promise<SearchPage | undefined>): void;
  clear(): void;
}

/**
 * One result list that grows a page at a time as the customer scrolls. A page asked for an earlier
 * query is dropped when it arrives; one page is asked at a time.
 */
export function usePagedResults(shown: () => boolean): PagedResults {
  const [records, setRecords] = useState<JsonRecord[]>([]);
  const [nextPage, setNextPage] = useState<number | undefined>(undefined);
  const query = useRef(0);
  const asking = useRef(false);
  const fetchPage = useRef<(page: number) => Promise<SearchPage | undefined>>(async () => undefined);

  const ask = useCallback(
    async (page: number) => {
      if (asking.current) return;
      asking.current = true;
      const askedFor = query.current;
      const answer = await fetchPage.current(page);
      if (askedFor !== query.current) return;
      asking.current = false;
      if (!answer || !shown()) return;
      setRecords((loaded) => [...loaded, ...answer.records]);
      setNextPage(answer.nextPage);
    },
    [shown],
  );
  const more = useCallback(() => {
    if (nextPage !== undefined) void ask(nextPage);
  }, [ask, nextPage]);

  const clear = () => {
    query.current += 1;
    asking.current = false;
    setRecords([]);
    setNextPage(undefined);
  };
  return {
    records,
    more: nextPage === undefined ? undefined : more,
    show(first, nextOf) {
      query.current += 1;
      asking.current = false;
      fetchPage.current = nextOf;
      if (first) setRecords(first.records);
      setNextPage(first?.nextPage);
    },
    clear,
  };
}
