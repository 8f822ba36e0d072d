/*
 * Renders an AppText and an AppTextInput under one FontScaleProvider with the same style, then
 * compares the font size and line height each ends up with. The table cases hand the provider a
 * fixed factor; the last test gives none, so the size has to come from the window's fontScale and
 * change with it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppText, AppTextInput, FontScaleProvider } from './app_text';

function drawn(fontScale: number | undefined, style: object) {
  render(
    <FontScaleProvider fontScale={fontScale}>
      <AppText testID="text" style={style}>
        Biryani
      </AppText>
      <AppTextInput testID="field" style={style} />
    </FontScaleProvider>,
  );
  const flat = (id: string) => {
    const { style: s } = screen.getByTestId(id).props as { style: unknown };
    // The text's style is one object while the field's is an array that ends in null off the web,
    // so both are wrapped, flattened and rid of empty entries before merging.
    return Object.assign({}, ...[s].flat(3).filter(Boolean)) as {
      fontSize: number;
      lineHeight?: number;
    };
  };
  return { text: flat('text'), field: flat('field') };
}

describe('AppText sizes', () => {
  // In the last row 8.5 times 0.85 is 7.225, raised to 11 and doubled to 22; the line height keeps
  // its ratio to the size, 10 * 22 / 8.5 = 25.88.
  it.each<[string, number, object, number, number | undefined]>([
    // [case, device factor, style, font size drawn, line height drawn]
    ['the design size times 0.85', 1, { fontSize: 20 }, 17, undefined],
    ['14 when no size is given', 1, {}, 11.9, undefined],
    ['a device factor of 2 doubling it', 2, { fontSize: 20, lineHeight: 24 }, 34, 40.8],
    ['a size under 11 drawn at 11', 1, { fontSize: 10 }, 11, undefined],
    ['the 11 floor doubled at 200 %', 2, { fontSize: 8.5, lineHeight: 10 }, 22, 25.88],
  ])('draws %s', (_, fontScale, style, fontSize, lineHeight) => {
    const { text, field } = drawn(fontScale, style);
    for (const shown of [text, field]) {
      expect(shown.fontSize).toBeCloseTo(fontSize, 5);
      if (lineHeight === undefined) expect(shown.lineHeight).toBeUndefined();
      else expect(shown.lineHeight).toBeCloseTo(lineHeight, 1);
    }
  });

  it("follows the device's text-size setting, and redraws when it changes", () => {
    const window = Dimensions.get('window');
    const screenSize = Dimensions.get('screen');
    try {
      act(() => Dimensions.set({ window: { ...window, fontScale: 1 }, screen: screenSize }));
      drawn(undefined, { fontSize: 20 });
      expect(screen.getByTestId('text')).toHaveStyle({ fontSize: 17 });
      act(() => Dimensions.set({ window: { ...window, fontScale: 2 }, screen: screenSize }));
      expect(screen.getByTestId('text')).toHaveStyle({ fontSize: 34 });
    } finally {
      // Dimensions is shared by the whole test run, so it is put back even when an expectation
      // throws.
      act(() => Dimensions.set({ window, screen: screenSize }));
    }
  });
});
