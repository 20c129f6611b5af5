/*
 * Opens the message dialog and the bottom sheet through their function calls, then closes them by
 * button, mask or back key. Each call returns a promise that settles once the dialog has closed,
 * so tests keep the promise, act on the screen and await it last. The shared back dispatcher must
 * report nothing open afterwards, or a later back press would go to a dialog that is gone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { backDispatcher } from '../../platform/back';
import { showBottomDialog, type BottomDialogResult } from './showBottomDialog';
import { showMSGDialog } from './showMSGDialog';

afterEach(() => {
  act(() => Dialog.clear());
  // Drains the dispatcher until closeTopmost returns a falsy value, so that a dialog left open by
  // a failed test cannot affect the next one.
  while (backDispatcher.closeTopmost());
});

describe('showMSGDialog', () => {
  it.each([
    ['the button "确定"', () => fireEvent.click(screen.getByText('确定'))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.adm-mask')!)],
    ['the back key', () => backDispatcher.closeTopmost()],
  ])('shows the reason and closes on %s', async (_how, closeIt) => {
    let done!: Promise<void>;
    act(() => {
      done = showMSGDialog(undefined, '资料不全，请补充营业执照');
    });
    expect(await screen.findByText('原因')).toBeInTheDocument();
    expect(screen.getByText('资料不全，请补充营业执照')).toBeInTheDocument();
    // The async act lets promise callbacks and state updates caused by closing finish before the
    // checks; void discards the differing return values of the closers.
    await act(async () => void closeIt());
    await expect(done).resolves.toBeUndefined();
    expect(backDispatcher.hasOpen()).toBe(false);
  });
});

describe('showBottomDialog', () => {
  // The pending promise is returned inside an object on purpose: returning it directly from an
  // async function would make the caller wait for the dialog to close before getting the field.
  async function open(initialText = '', options?: { hintText?: string; title?: string }) {
    const onResult = vi.fn<BottomDialogResult>();
    let done!: Promise<void>;
    act(() => {
      done = showBottomDialog(undefined, onResult, initialText, options);
    });
    const field = (await screen.findByRole('textbox')) as HTMLTextAreaElement;
    return { onResult, done, field };
  }

  it('has the title "拒收原因" and the hint "请填写内容" by default', async () => {
    const { field } = await open();
    expect(screen.getByText('拒收原因')).toBeInTheDocument();
    expect(field.placeholder).toBe('请填写内容');
    expect(field).toHaveFocus();
  });

  it('takes the given title, hint and initial text', async () => {
    const { field } = await open('盖章不清晰', { title: '驳回原因', hintText: '请填写驳回原因' });
    expect(screen.getByText('驳回原因')).toBeInTheDocument();
    expect(field.placeholder).toBe('请填写驳回原因');
    expect(field.value).toBe('盖章不清晰');
    expect(screen.getByText('5/200')).toBeInTheDocument();
  });

  it('reports the buttons with the current text and stays open until the caller closes it', async () => {
    const { onResult, done, field } = await open();
    fireEvent.click(screen.getByText('确定'));
    // The callback receives 2 for "确定" and 1 for "取消", then the text and a handle to the sheet.
    // The mounted check has to run before the sheet closes, since the same handle reports false
    // afterwards.
    expect(onResult).toHaveBeenLastCalledWith(2, '', expect.objectContaining({ mounted: true }));
    fireEvent.change(field, { target: { value: '数量不符' } });
    fireEvent.click(screen.getByText('取消'));
    expect(onResult).toHaveBeenLastCalledWith(1, '数量不符', expect.objectContaining({ mounted: true }));
    expect(screen.getByText('拒收原因')).toBeInTheDocument();
    expect(backDispatcher.hasOpen()).toBe(true);

    const sheet = onResult.mock.lastCall![2];
    act(() => sheet.close());
    expect(sheet.mounted).toBe(false);
    await expect(done).resolves.toBeUndefined();
    expect(backDispatcher.hasOpen()).toBe(false);
  });

  it('refuses a 201st character', async () => {
    const { field } = await open('字'.repeat(200));
    // The field starts exactly at its limit of 200, so one more character must leave both the text
    // and the counter unchanged.
    fireEvent.change(field, { target: { value: '字'.repeat(200) + '多' } });
    expect(field.value).toBe('字'.repeat(200));
    expect(screen.getByText('200/200')).toBeInTheDocument();
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByLabelText('关闭'))],
    ['the back key', () => backDispatcher.closeTopmost()],
    ['a tap outside', () => fireEvent.click(document.querySelector('.adm-mask')!)],
  ])('closes on %s without calling back', async (_how, closeIt) => {
    const { onResult, done } = await open('原文');
    await act(async () => void closeIt());
    await expect(done).resolves.toBeUndefined();
    // A dismissal settles the promise without a callback, so callers can tell it from a press of
    // either button.
    expect(onResult).not.toHaveBeenCalled();
    expect(backDispatcher.hasOpen()).toBe(false);
  });
});
