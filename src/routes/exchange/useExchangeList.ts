// The filter sheet and the first load of the exchange lists (signing list, send box, receive box).
import { useEffect, useState } from 'react';
import type { BuildContext } from '../../platform/context';
import { ProductTypeHelp, selectOption, type FilterModel } from '../../widgets/filter';
import { usePagedList, type PagedListOptions, type PagedListState } from '../../widgets/list';

export interface ExchangeListOptions<Row, F> {
  context: BuildContext;
  /** The sheet's sections; the first one holds the status chips. */
  createSections: () => FilterModel[];
  /** A status ticked from the start, in the sheet too, so that confirming the sheet unchanged keeps it. */
  status?: string;
  /** The filter that the sections give, at the start and at each confirm of the sheet. */
  read: (sections: readonly FilterModel[]) => F;
  /**
   * The filter of the loads before the sheet's first confirm, from the sections' one: for a preset that goes
   * into the query only, the sheet showing what its sections hold.
   */
  start?: (filter: F) => F;
  rowKey: PagedListOptions<Row>['rowKey'];
  /** Loads one page under the current filter. */
  load: (filter: F, page: number, pageSize: number) => Promise<{ rows: Row[]; total: number }>;
}

/**
 * The list loads its first page with the page; the filter button opens the sheet on the list's own
 * sections, and its confirm takes the sheet's filter and loads the first page again.
 */
export function useExchangeList<Row, F>(
  options: ExchangeListOptions<Row, F>,
): { list: PagedListState<Row>; openFilter: () => void } {
  const { context, status = '', read } = options;
  const [sections] = useState(() => {
    const created = options.createSections();
    if (status !== '') selectOption(created[0], status);
    return created;
  });
  // Read by the loads, which always run with the newest filter.
  const [filter] = useState(() => ({ current: (options.start ?? ((f: F) => f))(read(sections)) }));

  const list = usePagedList<Row>({
    rowKey: options.rowKey,
    load: (page, pageSize) => options.load(filter.current, page, pageSize),
  });

  useEffect(() => {
    void list.refresh();
    // the first load runs once with the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openFilter = () =>
    void ProductTypeHelp.showFileStatusFilter(
      context,
      () => {
        filter.current = read(sections);
        void list.refresh();
      },
      sections,
    );

  return { list, openFilter };
}
