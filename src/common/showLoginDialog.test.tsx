/*
 * Opens the message dialog and closes it in each way a user can, checking the promise's result,
 * the calls of rightBtnClick and that the back stack is empty again. `open` returns the pending
 * promise inside an object, since an async function returning it directly would wait for the
 * dialog to close.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { backDispatcher } from '../platform/back';
import { showLoginDialog } from './showLoginDialog';

afterEach(() => {
  act(() => Dialog.clear());
});

async function open(left?: string, title?: string) {
  // An expectation inside the callback checks the order: the dialog must be closed before
  // rightBtnClick runs, so that the callback can open or leave pages.
  const rightBtnClick = vi.fn(() => {
    // runs only once the dialog is out of the back stack
    expect(backDispatcher.hasOpen()).toBe(false);
  });
  // The `!` is needed because the compiler cannot see that act runs its callback, and so the
  // assignment, at once.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showLoginDialog('确定要退出账号吗?', undefined, '确认', left, rightBtnClick, title);
  });
  await screen.findByText('确定要退出账号吗?');
  return { result, rightBtnClick };
}

describe('showLoginDialog', () => {
  it.each([
    {
      how: 'the right button',
      closeIt: () => fireEvent.click(screen.getByText('确认')),
      expected: true,
      clicks: 1,
    },
    {
      how: 'the left button',
      closeIt: () => fireEvent.click(screen.getByText('取消')),
      expected: false,
      clicks: 0,
    },
    { how: 'the back key', closeIt: () => backDispatcher.closeTopmost(), expected: undefined, clicks: 0 },
    {
      how: 'a tap outside',
      // A tap on the mask reaches the dialog's onClose, which settles with undefined just as the
      // back key does.
      closeIt: () => fireEvent.click(document.querySelector('.adm-mask')!),
      expected: undefined,
      clicks: 0,
    },
  ])('closed by $how gives $expected', async ({ closeIt, expected, clicks }) => {
    const { result, rightBtnClick } = await open('取消');
    await act(async () => void closeIt());
    await expect(result).resolves.toBe(expected);
    expect(rightBtnClick).toHaveBeenCalledTimes(clicks);
    expect(backDispatcher.hasOpen()).toBe(false);
  });

  it('has one button and the default title without leftBtnTitle and title', async () => {
    const { result } = await open();
    expect(screen.getByText('系统提示')).toBeInTheDocument();
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByText('确认')));
    await expect(result).resolves.toBe(true);
  });

  it('shows the given title', async () => {
    await open('取消', '删除');
    expect(screen.getByText('删除')).toBeInTheDocument();
    expect(screen.queryByText('系统提示')).toBeNull();
  });
});
