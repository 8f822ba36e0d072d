/*
 * Drives a rendered row of code cells through text changes and checks what follows: the texts held
 * by the controllers, the cells on which focus and blur were called, and how often completion is
 * reported. The rendering tests start with setup, then type into cells by index and read the
 * results back. The last block calls cellDigits directly, with no rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { cellDigits, PinFieldWidget } from './pin_put';
import { TextEditingController } from '../../helper/text_editing_controller';

// Under Jest a TextInput's focus() and blur() are shared mock functions; each call's `this`
// tells which cell it was made on.
const proto = TextInput.prototype as unknown as { focus: jest.Mock; blur: jest.Mock };

/**
 * Climbs from the element with the cell's testID to the nearest ancestor whose instance is a
 * TextInput, since that instance is the `this` of a focus or blur call. Returns undefined when the
 * climb finds none.
 */
function cellInstance(i: number): unknown {
  let node: { instance?: unknown; parent: unknown } | null = screen.getByTestId(`pin-cell-${i}`);
  while (node && !(node.instance instanceof TextInput)) node = node.parent as typeof node;
  return node?.instance;
}

/**
 * Turns the recorded calls into cell indexes in call order; a call on some other object would show
 * as -1. The instances are looked up now, so the row must still be mounted.
 */
function cellsOf(mock: jest.Mock): number[] {
  const cells = Array.from({ length: 6 }, (_, i) => cellInstance(i));
  return mock.mock.contexts.map((context) => cells.indexOf(context));
}

/**
 * The focus and blur mocks sit on the prototype and outlive a single test, so they are cleared
 * after rendering to leave just the calls caused by typing.
 */
function setup() {
  const controllers = Array.from({ length: 6 }, () => new TextEditingController());
  const onCompleted = jest.fn();
  render(<PinFieldWidget length={6} controllers={controllers} onCompleted={onCompleted} />);
  proto.focus.mockClear();
  proto.blur.mockClear();
  const type = (i: number, text: string) =>
    fireEvent.changeText(screen.getByTestId(`pin-cell-${i}`), text);
  // An empty cell vanishes in the joined string, so tests that leave gaps compare the list of
  // controller texts instead.
  const code = () => controllers.map((c) => c.text).join('');
  return { controllers, onCompleted, type, code };
}

describe('PinFieldWidget', () => {
  it('moves the focus cell by cell and reports completion once, after the sixth digit', () => {
    const { onCompleted, type, code } = setup();
    '12345'.split('').forEach((digit, i) => type(i, digit));
    expect(cellsOf(proto.focus)).toEqual([1, 2, 3, 4, 5]);
    expect(onCompleted).not.toHaveBeenCalled();

    type(5, '6');
    // The last cell is blurred too, although no cell follows it to take the focus.
    expect(cellsOf(proto.blur)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(code()).toBe('123456');
    expect(screen.getByTestId('pin-cell-5').props.value).toBe('6');
  });

  it('moves the focus back when a cell is emptied', () => {
    const { type } = setup();
    type(0, '1');
    type(1, '2');
    // Typing the two digits has already focused cells 1 and 2; those calls must not count below.
    proto.focus.mockClear();
    type(1, '');
    type(0, '');
    // Emptying cell 1 focuses cell 0; emptying cell 0 adds no call, as no cell comes before it.
    expect(cellsOf(proto.focus)).toEqual([0]);
  });

  it('refuses completion while an earlier cell is empty, and sends exactly the six digits shown', () => {
    const { onCompleted, type, code } = setup();
    '123456'.split('').forEach((digit, i) => type(i, digit));
    onCompleted.mockClear();

    type(3, '');
    type(5, '');
    type(5, '9');
    // Cell 5 got its digit, but cell 3 is still empty, so the check over all the cells fails.
    expect(onCompleted).not.toHaveBeenCalled();

    type(3, '4');
    type(4, '57'); // typed beside the 5 already there: the new digit wins
    // Refilling cell 4 does not report completion, since that happens only from the last cell.
    // Cell 5 is therefore emptied and typed again.
    type(5, '');
    type(5, '6');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(code()).toBe('123476');
  });

  it('keeps only digits, one per cell', () => {
    const { type, controllers, onCompleted } = setup();
    type(0, 'a');
    expect(controllers[0].text).toBe('');
    // The letter is filtered out, leaving '' as before, so the change handler returns before it
    // touches the focus.
    expect(proto.focus).not.toHaveBeenCalled();
    type(0, '+7');
    expect(controllers[0].text).toBe('7');
    type(2, '-');
    expect(controllers[2].text).toBe('');
    expect(onCompleted).not.toHaveBeenCalled();
  });
});

describe('PinFieldWidget paste and autofill', () => {
  it('six digits in the first cell fill all six and complete once', () => {
    const { onCompleted, type, code } = setup();
    type(0, '482913');
    expect(code()).toBe('482913');
    expect(
      Array.from({ length: 6 }, (_, i) => screen.getByTestId(`pin-cell-${i}`).props.value),
    ).toEqual(['4', '8', '2', '9', '1', '3']);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // The paste ends in the last cell, so there is no next cell to focus.
    expect(proto.focus).not.toHaveBeenCalled();
  });

  it('three digits in the fourth cell fill the last three and complete the code typed before', () => {
    const { onCompleted, type, code } = setup();
    '123'.split('').forEach((digit, i) => type(i, digit));
    // Three digits from index 3 end at index 5, the last cell, which triggers the completeness
    // check.
    type(3, '456');
    expect(code()).toBe('123456');
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('three digits in the fourth cell of an empty entry do not complete it', () => {
    const { onCompleted, type, controllers } = setup();
    type(3, '456');
    expect(controllers.map((c) => c.text)).toEqual(['', '', '', '4', '5', '6']);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('moves the focus past the pasted digits when cells remain', () => {
    const { onCompleted, type, controllers } = setup();
    type(1, '78');
    expect(controllers.map((c) => c.text)).toEqual(['', '7', '8', '', '', '']);
    // Only the cell that received the paste is blurred; the digits run from cell 1 to cell 2, so
    // the focus goes to cell 3.
    expect(cellsOf(proto.blur)).toEqual([1]);
    expect(cellsOf(proto.focus)).toEqual([3]);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it.each([
    ['a formatted code', '123-456', '123456'],
    ['more digits than cells', '12345678', '123456'],
  ])('%s keeps the digits that fit', (_case, pasted, kept) => {
    const { onCompleted, type, code } = setup();
    type(0, pasted);
    expect(code()).toBe(kept);
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });
});

describe('cellDigits', () => {
  // Two digits are cut to one only if one of them equals the previous digit: '5' with '75' gives
  // '7', while '3' with '1 2' keeps '12' as a paste.
  it.each([
    ['', '5', '5'],
    ['', 'x', ''],
    ['5', '', ''],
    ['5', '57', '7'],
    ['5', '75', '7'],
    ['5', '55', '5'],
    ['', '42', '42'],
    ['3', '1 2', '12'],
    ['', '123456', '123456'],
    ['7', '123456', '123456'],
  ])('from %j with %j keeps %j', (previous, typed, kept) => {
    expect(cellDigits(previous, typed)).toBe(kept);
  });
});
