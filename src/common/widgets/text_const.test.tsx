/*
 * Checks two defaults of the text widget: missing text becomes an empty string, and a line limit
 * applies only when maxLines is given.
 */
import { render, screen } from '@testing-library/react-native';

import { TextConst } from './text_const';

describe('TextConst', () => {
  it.each([undefined, null, ''])('shows an empty line for text %p, never the word null', (text) => {
    render(<TextConst text={text} testID="text" />);
    // The exact option matters here: an empty string would otherwise match as a substring of
    // whatever is shown.
    expect(screen.getByTestId('text')).toHaveTextContent('', { exact: true });
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('ends text past maxLines with an ellipsis and wraps freely without it', () => {
    render(
      <>
        <TextConst text="Capped" maxLines={2} />
        <TextConst text="Free" />
      </>,
    );
    expect(screen.getByText('Capped')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText('Capped')).toHaveProp('ellipsizeMode', 'tail');
    expect(screen.getByText('Free').props.numberOfLines).toBeUndefined();
  });
});
