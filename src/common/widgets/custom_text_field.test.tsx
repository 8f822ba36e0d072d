/*
 * Drives CustomTextField through a real TextEditingController and checks what reaches the input.
 * Typing has to update the controller and changes to the controller have to redraw the field,
 * while focus and text together decide whether the label floats and the hint shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CustomTextField } from './custom_text_field';
import { TextEditingController } from '../../helper/text_editing_controller';

describe('CustomTextField', () => {
  it("submits on the keyboard's Enter where the form asks it to", () => {
    const onSubmitted = jest.fn();
    render(
      <CustomTextField
        controller={new TextEditingController()}
        hintText="Name"
        onSubmitted={onSubmitted}
      />,
    );
    fireEvent(screen.getByPlaceholderText('Name'), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  it('edits its controller both ways and reports each change', () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    render(
      <CustomTextField
        controller={controller}
        hintText="Enter Phone Number"
        onChanged={onChanged}
      />,
    );

    fireEvent.changeText(screen.getByPlaceholderText('Enter Phone Number'), '98765');
    expect(controller.text).toBe('98765');
    expect(onChanged).toHaveBeenCalledWith('98765');

    // The change comes from outside any React event, so act lets the redraw finish before the
    // field is read.
    act(() => controller.clear());
    expect(screen.getByPlaceholderText('Enter Phone Number')).toHaveDisplayValue('');
    act(() => {
      controller.text = '123';
    });
    expect(screen.getByDisplayValue('123')).toBeTruthy();
  });

  it('keeps the label in the field until focus or text, and the hint only beside a floating label', () => {
    const controller = new TextEditingController();
    render(<CustomTextField controller={controller} labelText="Name" hintText="Your full name" />);
    // The input is found by its accessibility label, which stays the same while the placeholder
    // comes and goes.
    const input = screen.getByLabelText('Name');
    expect(screen.getByText('Name')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Your full name')).toBeNull();

    fireEvent(input, 'focus');
    expect(screen.getByPlaceholderText('Your full name')).toBeTruthy();
    fireEvent(input, 'blur');
    // Blurred and still empty, the field takes the label back inside, and the hint would overlap
    // it there.
    expect(screen.queryByPlaceholderText('Your full name')).toBeNull();

    // Text set without focus floats the label too.
    act(() => {
      controller.text = 'Asha';
    });
    expect(screen.getByText('Name')).toBeTruthy();
    expect(screen.getByDisplayValue('Asha')).toBeTruthy();
  });

  it('passes on its limits and its enabled state', () => {
    render(
      <CustomTextField
        controller={new TextEditingController()}
        hintText="Phone"
        maxLines={1}
        maxLength={10}
        keyboardType="phone-pad"
        enabled={false}
      />,
    );
    // With no label to make room for, the hint is the placeholder from the start, without focus.
    const input = screen.getByPlaceholderText('Phone');
    expect(input).toHaveProp('maxLength', 10);
    // Only a maxLines of exactly 1 gives a single-line input.
    expect(input).toHaveProp('multiline', false);
    expect(input).toHaveProp('keyboardType', 'phone-pad');
    expect(input).toHaveProp('returnKeyType', 'done');
    expect(input).toHaveProp('editable', false);
  });

  it('is multi-line when maxLines is not 1', () => {
    // Leaving maxLines out means no limit, which counts as multi-line.
    render(<CustomTextField controller={new TextEditingController()} hintText="Feedback" />);
    expect(screen.getByPlaceholderText('Feedback')).toHaveProp('multiline', true);
  });
});
