/*
 * Checks the text helpers as plain tables of input and result, then drives the date picker and the
 * add-picture sheet as a user would, by finding a row or button by its text and clicking it. The
 * sheets are mounted from code and not rendered by the test, so each test opens one inside act and
 * looks for it in the whole page. All tests share backDispatcher and the document, which is why a
 * clean-up after each test closes what is still open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { backDispatcher } from '../../platform/back';
import { StringUtil, Utils, breakWord } from './Utils';

const ZW = '\u200B';

describe('text helpers', () => {
  it.each([
    [' 42 ', 42],
    ['-3', -3],
    ['+7', 7],
    ['4.0', 0],
    ['12.5', 0],
    ['', 0],
    ['abc', 0],
    ['1 2', 0],
    ['-0', 0],
    [undefined, 0],
    [null, 0],
  ])('string2int(%j) is %d', (text, expected) => {
    // toBe compares with Object.is, which tells -0 from 0, so the "-0" row passes only because
    // string2int turns a zero result into plain 0.
    expect(Utils.string2int(text)).toBe(expected);
  });

  it.each([
    ['9999-12-31', '长期有效'],
    ['9999-01-01', '长期有效'],
    ['2025-01-01', '2025-01-01'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('getDataStr(%j) is %j', (text, expected) => {
    expect(Utils.getDataStr(text)).toBe(expected);
  });

  it.each([
    ['type1', '中药'],
    ['type8', '原料药'],
    ['type9', '其他'],
    ['', '其他'],
    ['TYPE1', '其他'],
    ['toString', '其他'],
  ])('setItemTypeStr(%j) is %j', (code, expected) => {
    // The "toString" row guards the table lookup: a plain object would answer that key with its
    // inherited method instead of falling through to "其他".
    expect(Utils.setItemTypeStr(code)).toBe(expected);
  });

  it.each([
    ['abc123', true],
    ['ABCxyz', true],
    ['abc_123', false],
    ['张三', false],
    ['', false],
  ])('isOnlyLetter(%j) is %s', (text, expected) => {
    expect(StringUtil.isOnlyLetter(text)).toBe(expected);
  });

  it.each([
    ['', ''],
    ['ab', ` a${ZW}b${ZW}`],
    ['a😀b', ` a${ZW}😀${ZW}b${ZW}`],
    ['x\uD800', ` x${ZW}\uD800${ZW}`],
  ])('breakWord(%j)', (text, expected) => {
    // The emoji is two UTF-16 units but one code point, so it gets a single zero-width space after
    // it and is not torn apart; the lone surrogate counts as a step of its own.
    expect(breakWord(text)).toBe(expected);
  });
});

// Sheets leave the page only after their closing animation.
afterEach(async () => {
  // The body is empty on purpose: each call closes one sheet, and the loop ends when closeTopmost
  // returns a falsy value.
  while (backDispatcher.closeTopmost());
  // A sheet still animating out would let the next test's findByText match its old rows. The limit
  // is raised above waitFor's default of one second to leave room for the animation.
  await waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull(), { timeout: 3000 });
});

describe('date picker', () => {
  async function confirmFrom(current: string): Promise<string> {
    const confirm = vi.fn();
    act(() => Utils.showDatePicker(undefined, current, () => {}, confirm));
    await act(async () => fireEvent.click(await screen.findByText('确定')));
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    return confirm.mock.calls[0][0] as string;
  }

  it.each([
    ['2024-3-5', '2024-3-5'],
    ['2024-03-05', '2024-3-5'],
    ['2023-12-25', '2023-12-25'],
  ])('opened on %j confirms %j', async (current, expected) => {
    // For "2024-03-05" the parser reads month 3 as index 2, and the formatter adds the 1 back
    // without padding, giving "2024-3-5".
    expect(await confirmFrom(current)).toBe(expected);
  });

  it('opens on today without a current date', async () => {
    const now = new Date();
    expect(await confirmFrom('')).toBe(`${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`);
  });

  it('runs the cancel action on cancel and not the confirm action', async () => {
    const cancel = vi.fn();
    const confirm = vi.fn();
    act(() => Utils.showDatePicker(undefined, '2024-3-5', cancel, confirm));
    await act(async () => fireEvent.click(await screen.findByText('取消')));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    expect(backDispatcher.hasOpen()).toBe(false);
  });
});

describe('add-picture sheet', () => {
  it.each([
    { row: '相册', album: 1, camera: 0 },
    { row: '拍照', album: 0, camera: 1 },
    { row: '取消', album: 0, camera: 0 },
  ])('$row runs its action and closes the sheet', async ({ row, album, camera }) => {
    const onAlbum = vi.fn();
    const onCamera = vi.fn();
    // The camera action comes before the album action in the arguments, though the sheet shows the
    // album row first; the table would catch the two being swapped.
    act(() => Utils.AddImageDialog(undefined, onCamera, onAlbum));
    await act(async () => fireEvent.click(await screen.findByText(row)));
    expect(onAlbum).toHaveBeenCalledTimes(album);
    expect(onCamera).toHaveBeenCalledTimes(camera);
    expect(backDispatcher.hasOpen()).toBe(false);
  });

  it('closes on the back key without running an action', async () => {
    const onAlbum = vi.fn();
    const onCamera = vi.fn();
    act(() => Utils.AddImageDialog(undefined, onCamera, onAlbum));
    await screen.findByText('相册');
    // void drops the return value, so act gets a callback that returns undefined.
    act(() => void backDispatcher.closeTopmost());
    expect(backDispatcher.hasOpen()).toBe(false);
    expect(onAlbum).not.toHaveBeenCalled();
    expect(onCamera).not.toHaveBeenCalled();
  });
});
