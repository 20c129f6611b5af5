// The list totals of the exchange lists, as the server sends them.
import { UNREADABLE_MSG } from '../../api/actions';
import { showToast } from '../../platform/toast';

/** A total as the server sends it: whole digits only. */
export function totalOf(total: string): number | undefined {
  return /^\s*\d+\s*$/.test(total) ? Number.parseInt(total, 10) : undefined;
}

/** For a list answer whose total does not read. */
export function unreadableTotal(): never {
  showToast(UNREADABLE_MSG);
  throw new Error('the list total does not read');
}
