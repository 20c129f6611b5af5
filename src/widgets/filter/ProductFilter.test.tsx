/*
 * Drives the filter sheet through ProductTypeHelp.showFileStatusFilter and DOM events, as a user
 * would. Each test builds its own sections, opens the sheet over them and waits for the dialog to
 * appear. Outcomes are read in three places: the done spy, the section objects that the sheet
 * edits in place, and a flag that turns true when the returned promise resolves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { FilterModel, filterResult, type FilterDone } from './FilterModel';
import { ProductTypeHelp } from './ProductFilter';

/**
 * A function, not a constant, because the sheet mutates the models and a shared list would carry
 * choices into the next test. The repeated "甲" and the wrap section without options are there for
 * their edge cases.
 */
const sections = () => [
  new FilterModel({ title: '文件状态', options: ['全部', '未签章', '签章中'] }),
  new FilterModel({ title: '提交人' }),
  new FilterModel({ title: '提交时间', isDateRange: true }),
  new FilterModel({ title: '标签', options: ['甲', '乙', '甲'], wrap: true }),
  new FilterModel({ title: '备注', wrap: true }),
];

/**
 * closed is returned as a function because the promise resolves later; a plain boolean would stay
 * at the false it had on return.
 */
function open(list: FilterModel[]) {
  const done = vi.fn<FilterDone>();
  let closed = false;
  act(() => {
    void ProductTypeHelp.showFileStatusFilter(undefined, done, list).then(() => (closed = true));
  });
  return { done, closed: () => closed };
}

// The sheet is not opened through the testing library's render, so its leftovers are removed by
// hand; a second dialog in the document would make the single-match queries fail.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('filter sheet', () => {
  it('"完成" hands back the three maps, then closes', async () => {
    const list = sections();
    const { done, closed } = open(list);
    const sheet = await screen.findByRole('dialog', { name: '筛选' });
    fireEvent.click(within(sheet).getByRole('radio', { name: '未签章' }));
    // The trailing space must come back unchanged: the text is not trimmed.
    fireEvent.change(within(sheet).getByLabelText('提交人'), { target: { value: '王 ' } });
    fireEvent.click(within(sheet).getByText('完成'));
    expect(done).toHaveBeenCalledTimes(1);
    // "备注" has wrap set but no options, so its result is filed under the texts, not the indexes.
    expect(done.mock.calls[0]).toEqual([
      { 文件状态: 1, 标签: 0 },
      { 提交人: '王 ', 备注: '' },
      { 提交时间: ['', ''] },
    ]);
    await waitFor(() => expect(closed()).toBe(true));
    expect(list[1].text).toBe('王 ');
  });

  it('"重置" clears every section in place and calls nothing', async () => {
    const list = sections();
    // Set before opening, so the sheet starts out showing these values and the reset has something
    // to clear.
    list[0].selectedIndex = 2;
    list[1].text = 'abc';
    list[2].start = '2026-01-01';
    list[2].end = '2026-01-31';
    const { done } = open(list);
    const sheet = await screen.findByRole('dialog', { name: '筛选' });
    expect(within(sheet).getByText('2026-01-01 至 2026-01-31')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByText('重置'));
    expect(done).not.toHaveBeenCalled();
    expect(filterResult(list)).toEqual([
      { 文件状态: 0, 标签: 0 },
      { 提交人: '', 备注: '' },
      { 提交时间: ['', ''] },
    ]);
    // The model was checked above; these two lines check that the screen was redrawn from it.
    expect(within(sheet).getByText('请选择提交时间')).toBeInTheDocument();
    expect(within(sheet).getByLabelText('提交人')).toHaveValue('');
  });

  it('text fields take 20 characters and drop emoji', async () => {
    const list = sections();
    open(list);
    const field = within(await screen.findByRole('dialog')).getByLabelText('提交人');
    fireEvent.change(field, { target: { value: 'a😀b' } });
    expect(list[1].text).toBe('ab');
    // 21 characters go in, and the limit of 20 keeps the "a" and 19 of the "b"s.
    fireEvent.change(field, { target: { value: 'a' + 'b'.repeat(20) } });
    expect(list[1].text).toBe('a' + 'b'.repeat(19));
  });

  it('a flowing section with a repeated text only chooses the first', async () => {
    const list = sections();
    open(list);
    const sheet = await screen.findByRole('dialog');
    const chips = within(within(sheet).getByRole('radiogroup', { name: '标签' })).getAllByRole('radio');
    // The third chip repeats the text of the first, so the tap stores index 0 and only the first
    // chip lights up.
    fireEvent.click(chips[2]);
    expect(list[3].selectedIndex).toBe(0);
    expect(chips[0]).toHaveAttribute('aria-checked', 'true');
    expect(chips[2]).toHaveAttribute('aria-checked', 'false');
  });

  it('closing by the icon keeps the change in the section and calls nothing', async () => {
    const list = sections();
    const { done, closed } = open(list);
    const sheet = await screen.findByRole('dialog');
    fireEvent.click(within(sheet).getByRole('radio', { name: '签章中' }));
    fireEvent.click(within(sheet).getByLabelText('关闭'));
    await waitFor(() => expect(closed()).toBe(true));
    expect(done).not.toHaveBeenCalled();
    // Closing does not roll back: the chosen index 2 stays in the caller's section although done
    // never ran.
    expect(list[0].selectedIndex).toBe(2);
  });

  it('a picked range is written as yyyy-MM-dd; a cancelled dialog changes nothing', async () => {
    const list = sections();
    open(list);
    const sheet = await screen.findByRole('dialog', { name: '筛选' });
    fireEvent.click(within(sheet).getByRole('button', { name: '提交时间' }));
    fireEvent.click(await screen.findByText('取消'));
    expect(list[2].start).toBe('');
    fireEvent.click(within(sheet).getByRole('button', { name: '提交时间' }));
    // Takes the last match, since the dialog cancelled before may still be in the document.
    const ok = await screen.findAllByText('确定');
    fireEvent.click(ok[ok.length - 1]);
    await waitFor(() => expect(list[2].start).toMatch(/^\d{4}-\d{2}-\d{2}$/));
    // The wheel was not touched, so both ends are still today.
    expect(list[2].end).toBe(list[2].start);
  });
});
