/*
 * Checks the colour rule of ChooseValue as a plain function over a table of cases, then renders
 * the row to check its placeholder, required mark, tap and alignment.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ChooseValue, CHOOSE_VALUE_DARK, CHOOSE_VALUE_GREY, chooseValueColor } from './ChooseValue';

describe('ChooseValue', () => {
  // The last two rows differ only in the dialog flag, which alone turns "长期有效" grey.
  it.each([
    // value, canEdit, isLicenseDialog, colour
    ['', true, false, CHOOSE_VALUE_GREY],
    ['', true, true, CHOOSE_VALUE_DARK],
    ['营业执照', true, false, CHOOSE_VALUE_DARK],
    ['营业执照', false, true, CHOOSE_VALUE_GREY],
    ['长期有效', true, true, CHOOSE_VALUE_GREY],
    ['长期有效', true, false, CHOOSE_VALUE_DARK],
  ])('value "%s", editable %s, licence dialog %s', (value, canEdit, dialog, colour) => {
    expect(chooseValueColor(value, canEdit, dialog)).toBe(colour);
  });

  it('shows the placeholder for an empty value and runs the tap even when not editable', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <ChooseValue
        value=""
        placeholder="去设置"
        title="选择有效期"
        onTap={onTap}
        canEdit={false}
        isRequired
      />,
    );
    expect(screen.getByText('去设置')).toBeInTheDocument();
    expect(screen.getByText('*')).toBeInTheDocument();
    // The tap area is found by the title, which is its aria-label, and not by the value it shows.
    fireEvent.click(screen.getByRole('button', { name: '选择有效期' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // canEdit and isRequired are left out this time, so the defaults apply and the star must
    // disappear.
    rerender(
      <ChooseValue
        value="2026-03-31"
        placeholder="去设置"
        title="选择有效期"
        onTap={onTap}
        alignmentType={4}
      />,
    );
    expect(screen.getByText('2026-03-31')).toHaveStyle({ textAlign: 'right' });
    expect(screen.queryByText('*')).toBeNull();
  });
});
