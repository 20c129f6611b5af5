/*
 * Drives antd-mobile's Toast and Dialog through their code-only calls, which render outside any
 * tree the test mounts, and looks for the result in the document. The hook after each test clears
 * both, so nothing stays for the next one.
 */
import { act, screen } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';

describe('imperative antd-mobile views under React 19', () => {
  afterEach(() => {
    act(() => {
      Toast.clear();
      Dialog.clear();
    });
  });

  it('shows a toast', async () => {
    act(() => {
      Toast.show({ content: '操作成功' });
    });
    expect(await screen.findByText('操作成功')).toBeInTheDocument();
  });

  it('shows a dialog and closes it from its button', async () => {
    let closed = false;
    act(() => {
      Dialog.alert({
        title: '系统提示',
        content: '确认退出？',
        confirmText: '确定',
        onConfirm: () => {
          closed = true;
        },
      });
    });
    expect(await screen.findByText('确认退出？')).toBeInTheDocument();
    expect(screen.getByText('系统提示')).toBeInTheDocument();
    // The async act also flushes promises that the tap starts, before the flag set by `onConfirm`
    // is read.
    await act(async () => screen.getByText('确定').click());
    expect(closed).toBe(true);
  });
});
