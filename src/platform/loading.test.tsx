/*
 * Checks that the loading overlay and the two kinds of toast come and go independently. The
 * overlay's state belongs to the module and outlives a test, so the hook after each one dismisses
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { Loading } from './loading';
import { showToast } from './toast';

afterEach(() => {
  act(() => {
    Loading.dismiss();
    Toast.clear();
  });
});

describe('loading overlay and message toast', () => {
  it('stays up across a message toast, and dismissing it leaves the toast', async () => {
    act(() => Loading.show('加载中...'));
    expect(screen.getByRole('status')).toHaveTextContent('加载中...');

    act(() => showToast('保存成功'));
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    expect(screen.getByRole('status')).toBeInTheDocument();

    act(() => Loading.dismiss());
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('保存成功')).toBeInTheDocument();
  });

  it('takes taps on its mask without closing', () => {
    const onPageClick = vi.fn();
    // The overlay's host is a child of the body, so a click that its mask failed to stop would
    // bubble up to this listener.
    document.body.addEventListener('click', onPageClick);
    act(() => Loading.show());
    fireEvent.click(screen.getByTestId('loading-mask'));
    expect(onPageClick).not.toHaveBeenCalled();
    expect(screen.getByRole('status')).toBeInTheDocument();
    document.body.removeEventListener('click', onPageClick);
  });

  it('shows its own toast for about two seconds, beside a showing indicator', () => {
    // Installed before the toast shows, so that its timer is a fake one.
    vi.useFakeTimers();
    try {
      act(() => Loading.show());
      act(() => Loading.showToast('请先选择图片'));
      expect(screen.getByRole('alert')).toHaveTextContent('请先选择图片');
      expect(screen.getByRole('status')).toBeInTheDocument();
      // Just past the 2000 ms the toast lasts; the indicator has no timer and stays.
      act(() => vi.advanceTimersByTime(2100));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByRole('status')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
