/*
 * Drives the text row through a real form and controller and reads the result from the page, as a
 * user would. The helpers type, focus and blur; most cases then compare the displayed alert, and
 * some also ask the form or the controller. A check that resolves false stands for a taken value.
 * Since the row awaits that check on blur before it validates, the cases await leave() before they
 * look at the message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Form, FormState } from '../basic/Form';
import { CustomizedTextInputFormatter } from '../basic/formatters';
import { TextEditingController } from '../basic/textEditing';
import { NormalFormInputField, type NormalFormInputFieldProps } from './NormalFormInputField';

let form: FormState;
let controller: TextEditingController;

// A new form and controller for each case keep text and registered fields from leaking into the
// next one.
beforeEach(() => {
  form = new FormState();
  controller = new TextEditingController();
});

function Page(props: Partial<NormalFormInputFieldProps>) {
  return (
    <Form state={form}>
      <NormalFormInputField controller={controller} hintText="请输入企业名称" title="企业名称" {...props} />
    </Form>
  );
}

const field = () => screen.getByLabelText('企业名称') as HTMLInputElement;
const type = (value: string) => fireEvent.change(field(), { target: { value } });
/**
 * Gives null when no alert is on the page, so toBeNull() below means that no error is displayed.
 */
const message = () => screen.queryByRole('alert')?.textContent ?? null;
/**
 * The blur starts an async check; the empty async act lets its promise settle and the resulting
 * render finish before the caller goes on.
 */
const leave = async () => {
  act(() => field().blur());
  await act(async () => {});
};
const enter = () => act(() => field().focus());

describe('NormalFormInputField', () => {
  it('shows the title followed by "已存在" for a taken value until the text changes', async () => {
    const check = vi.fn().mockResolvedValue(false);
    render(<Page check={check} />);
    enter();
    type('国药控股');
    await leave();
    expect(check).toHaveBeenCalledWith('国药控股');
    expect(message()).toBe('企业名称已存在');

    enter();
    type('国药控股股份');
    // The answer belonged to the old text, so an edit withdraws the taken message without waiting
    // for another check.
    expect(message()).toBeNull();

    check.mockResolvedValue(true);
    await leave();
    expect(message()).toBeNull();
    expect(form.validate()).toBe(true);
  });

  it('keeps the taken message out of a field that validates as the user types', async () => {
    const check = vi.fn().mockResolvedValue(false);
    render(<Page check={check} autovalidateMode="onUserInteraction" />);
    enter();
    type('国药控股');
    await leave();
    expect(message()).toBe('企业名称已存在');
    enter();
    type('');
    // The edit has made the value accepted again, so message() gets past the taken test and
    // reaches the required one.
    expect(message()).toBe('请输入企业名称');
  });

  it('words the empty message from the title, blanks counting as empty', () => {
    render(<Page />);
    type('   ');
    act(() => void form.validate());
    expect(message()).toBe('请输入企业名称');
  });

  it("uses the page's validator instead of the required test", () => {
    // The empty text has length 0, below 5, and gives "长度不足" where the required test would have
    // given "请输入企业名称"; the second value has 6 characters and passes.
    render(<Page validator={(v) => (v.length < 5 ? '长度不足' : null)} />);
    act(() => void form.validate());
    expect(message()).toBe('长度不足');
    type('上海医药集团');
    act(() => void form.validate());
    expect(message()).toBeNull();
  });

  it('never reports an error with closeVa', async () => {
    // closeVa is tested first in message(), so neither the empty text nor the refusing check can
    // produce an error.
    render(<Page closeVa isRequired check={() => Promise.resolve(false)} />);
    enter();
    await leave();
    expect(form.validate()).toBe(true);
    expect(message()).toBeNull();
  });

  it('shows the rules while focused and the error after leaving', async () => {
    // With "always" the error is there before any interaction; focus then replaces it with the
    // rules, and leaving brings it back.
    render(<Page rules="长度为5-14位且包含数字或字母的用户名" autovalidateMode="always" />);
    expect(message()).toBe('请输入企业名称');
    enter();
    expect(screen.getByText('长度为5-14位且包含数字或字母的用户名')).toBeInTheDocument();
    expect(message()).toBeNull();
    await leave();
    expect(screen.queryByText('长度为5-14位且包含数字或字母的用户名')).toBeNull();
    expect(screen.getByRole('alert')).toHaveClass('nf-error');
    expect(message()).toBe('请输入企业名称');
  });

  it('calls onChanged with every edit', () => {
    const onChanged = vi.fn();
    render(<Page onChanged={onChanged} />);
    type('a');
    type('ab');
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
  });

  // "zhang" has no character in the allowed range, yet it must survive until the composition ends,
  // or pinyin could not be typed. Afterwards the filter applies: "张a1三" loses "a" and "1".
  it('leaves the text alone while an input method composes and filters it once committed', () => {
    render(<Page inputFormatters={[new CustomizedTextInputFormatter('[一-龥]')]} />);
    const input = field();
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'zhang' } });
    expect(input.value).toBe('zhang');
    expect(controller.text).toBe('zhang');
    fireEvent.change(input, { target: { value: '张' } });
    fireEvent.compositionEnd(input, { data: '张' });
    expect(controller.text).toBe('张');

    type('张a1三');
    expect(input.value).toBe('张三');
  });

  // The emoji is two UTF-16 units, neither of them in the allowed ranges, so both go and no half
  // of the pair stays behind.
  it('filters per UTF-16 unit, so an emoji goes as a whole', () => {
    render(<Page inputFormatters={[new CustomizedTextInputFormatter('[一-龥a-z]')]} />);
    type('中😀a');
    expect(field().value).toBe('中a');
  });
});
