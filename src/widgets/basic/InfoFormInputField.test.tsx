/*
 * Renders the field with real controllers and checks its two routes to a message: typing, which
 * validates at once, and FormState.validate(), which reaches the fields registered through the
 * enclosing Form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Form, FormState } from './Form';
import { InfoFormInputField } from './InfoFormInputField';
import { TextEditingController } from './textEditing';

describe('InfoFormInputField', () => {
  it('asks for a value of spaces only with "请输入" and its title, also when not required', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const { container } = render(
      <InfoFormInputField
        controller={controller}
        hintText="请输入联系人"
        inputFormatters={[]}
        title="联系人"
        onChanged={onChanged}
      />,
    );
    expect(container.querySelector('p')!.textContent).toBe(' 联系人');
    // Three spaces trim to an empty text, so the built-in message appears, while onChanged still
    // receives the spaces untrimmed.
    fireEvent.change(screen.getByPlaceholderText('请输入联系人'), { target: { value: '   ' } });
    expect(screen.getByText('请输入联系人', { selector: '.kit-field-error' })).toBeInTheDocument();
    expect(onChanged).toHaveBeenLastCalledWith('   ');
  });

  it('shows its own validator’s message when the form validates, and no field when read-only', () => {
    const form = new FormState();
    const name = new TextEditingController();
    const address = new TextEditingController();
    render(
      <Form state={form}>
        <InfoFormInputField
          controller={name}
          hintText="请输入姓名"
          inputFormatters={[]}
          title="姓名"
          isRequired
          validator={(text) => (text.length < 2 ? '姓名至少两个字' : null)}
        />
        <InfoFormInputField
          controller={address}
          hintText="请输入地址"
          inputFormatters={[]}
          title="地址"
          enabled={false}
        />
      </Form>,
    );
    let valid = true;
    // validate() sets the field's error state outside a React event, so act applies the render
    // before the message is looked up.
    act(() => {
      valid = form.validate();
    });
    // The empty name has length 0, below 2, so its validator alone fails the form.
    expect(valid).toBe(false);
    expect(screen.getByText('姓名至少两个字')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('请输入地址')).toBeNull();
    // The address is empty too, but a disabled field is not registered with the form and so shows
    // no message.
    expect(screen.queryByText('请输入地址')).toBeNull();
  });
});
