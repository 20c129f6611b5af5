/*
 * Covers three rows on one small page: the password row, the row whose value is chosen elsewhere
 * and the address row. Each case gets a new form and controller and passes the controller to the
 * row through a render function. The cases act by clicking, by typing or by writing to the
 * controller, as a page does after a choice, and then read the label, role or colour on screen.
 * That a row follows its controller without further calls is part of what they test.
 */
import { color } from '../../platform/colors';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Form, FormState } from '../basic/Form';
import { TextEditingController } from '../basic/textEditing';
import { AddressChooseValueField } from './AddressChooseValueField';
import { NormalChooseValueField } from './NormalChooseValueField';
import { NormalFormPassInputField } from './NormalFormPassInputField';

let form: FormState;
let controller: TextEditingController;

beforeEach(() => {
  form = new FormState();
  controller = new TextEditingController();
});

/**
 * Calls its child with the controller when it renders, so the row gets the one that beforeEach
 * made for this case.
 */
function Page(props: { children: (c: TextEditingController) => ReactNode }) {
  return <Form state={form}>{props.children(controller)}</Form>;
}

describe('NormalFormPassInputField', () => {
  const rules = '密码长度8-16位';
  // Refuses fewer than 8 characters: the "abc" used below has 3 and gives "密码长度不足".
  const validator = (v: string) => (v.length < 8 ? '密码长度不足' : null);
  const renderRow = () =>
    render(
      <Page>
        {(c) => (
          <NormalFormPassInputField
            controller={c}
            hintText="请输入密码"
            inputFormatters={[]}
            title="密码"
            validator={validator}
            rules={rules}
          />
        )}
      </Page>,
    );
  const field = () => screen.getByLabelText('密码') as HTMLInputElement;

  it('shows the clear and eye icons while it holds text', () => {
    renderRow();
    expect(field().type).toBe('password');
    expect(screen.queryByLabelText('清除')).toBeNull();

    fireEvent.change(field(), { target: { value: 'abc' } });
    // The label names what a press will do, so "显示密码" is found while the password is hidden and
    // "隐藏密码" once it is visible.
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(field().type).toBe('text');
    fireEvent.click(screen.getByLabelText('隐藏密码'));
    expect(field().type).toBe('password');

    fireEvent.click(screen.getByLabelText('清除'));
    expect(controller.text).toBe('');
    // Both icons depend on the text, so clearing it removes the very button that was pressed.
    expect(screen.queryByLabelText('清除')).toBeNull();
    expect(screen.queryByLabelText('显示密码')).toBeNull();
  });

  it('shows the rules while focused and validates when it loses the focus', () => {
    renderRow();
    act(() => field().focus());
    fireEvent.change(field(), { target: { value: 'abc' } });
    expect(screen.getByText(rules)).toBeInTheDocument();
    // The text is already too short here, but the rules hold the error back until the field loses
    // the focus.
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => field().blur());
    expect(screen.queryByText(rules)).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('密码长度不足');
  });
});

describe('NormalChooseValueField', () => {
  it('runs the tap action and words its message from the title', () => {
    const onTap = vi.fn();
    render(
      <Page>
        {(c) => (
          <NormalChooseValueField
            controller={c}
            title="所在地区"
            hintText="请选择所在地区"
            onTap={onTap}
            isRequired
          />
        )}
      </Page>,
    );
    // The click lands on the hint text and bubbles up to the element that carries onTap.
    fireEvent.click(screen.getByText('请选择所在地区'));
    expect(onTap).toHaveBeenCalledTimes(1);

    act(() => void form.validate());
    // The message built from the title equals the hint on screen, so it is looked up by its alert
    // role; a search by text would find two elements.
    expect(screen.getByRole('alert')).toHaveTextContent('请选择所在地区');
    // Writes the value straight to the controller, with no input event; the error must vanish
    // without another validate().
    act(() => void (controller.text = '北京市 北京市 东城区'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('北京市 北京市 东城区')).toBeInTheDocument();
  });
});

describe('AddressChooseValueField', () => {
  it('shows the value dark only while it may still change', () => {
    const renderRow = (active: boolean) => (
      <Page>
        {(c) => (
          <AddressChooseValueField
            controller={c}
            title="有效期"
            hintText="请选择有效期"
            isRequired
            active={active}
          />
        )}
      </Page>
    );
    const { rerender } = render(renderRow(true));
    expect(screen.getByText('请选择有效期')).toHaveStyle({ color: color.hint });
    act(() => void (controller.text = '长期有效'));
    expect(screen.getByText('长期有效')).toHaveStyle({ color: color.title });
    // The same text in the same controller turns to the hint colour, so the change comes from
    // active alone.
    rerender(renderRow(false));
    expect(screen.getByText('长期有效')).toHaveStyle({ color: color.hint });
  });
});
