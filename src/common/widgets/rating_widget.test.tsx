/*
 * Checks how a rating is split into full, half and empty stars, and what the two badges show for
 * it. The stars are counted by the kind in their testID, so the icon font must be loaded before
 * anything is rendered.
 */
import { render, screen } from '@testing-library/react-native';

import { loadAppIconFont } from './app_icon';
import { BorderedRatingWidget, RatingWidget, StarRating } from './rating_widget';

// Icons draw nothing until their font has loaded.
beforeAll(() => loadAppIconFont());

// Stars are hidden from screen readers (the row carries the label), so queries include them.
const hidden = { includeHiddenElements: true };

function starKinds() {
  // A kind that is not drawn must count as 0, hence queryAll, which returns an empty list where
  // getAll would throw.
  return ['full', 'half', 'empty'].map(
    (kind) => screen.queryAllByTestId(`star-${kind}`, hidden).length,
  );
}

describe('StarRating', () => {
  // Any fraction gives a half star: 4.01 is above 4 but below 5, so the fifth star is half.
  // Ratings outside 0 to 5 end up all empty or all full, and NaN counts as 0.
  it.each([
    // rating, [full, half, empty]
    [5, [5, 0, 0]],
    [4.01, [4, 1, 0]],
    [4, [4, 0, 1]],
    [3.5, [3, 1, 1]],
    [3.2, [3, 1, 1]],
    [0.5, [0, 1, 4]],
    [0, [0, 0, 5]],
    [-1, [0, 0, 5]],
    [7, [5, 0, 0]],
    [Number.NaN, [0, 0, 5]],
  ])('rating %p shows [full, half, empty] = %p', (rating, expected) => {
    render(<StarRating starCount={5} rating={rating} color="#F2C418" size={12} />);
    expect(starKinds()).toEqual(expected);
  });

  it('draws every star in the given colour and size', () => {
    // A rating of 2.5 puts all three kinds in the row, so the colour and size are checked on each
    // of them.
    render(<StarRating starCount={5} rating={2.5} color="#F2C418" size={12} />);
    for (const star of screen.getAllByTestId(/^star-/, hidden)) {
      expect(star).toHaveStyle({ color: '#F2C418', fontSize: 12 });
    }
  });
});

describe('rating badges', () => {
  it.each([
    [4.5, '4.5'],
    [4, '4'],
    ['3.9', '3.9'],
    [null, 'null'],
  ])('RatingWidget shows %p as %p', (rating, text) => {
    render(<RatingWidget rating={rating} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('BorderedRatingWidget shows five stars for its rating', () => {
    render(<BorderedRatingWidget rating={3.5} />);
    expect(starKinds()).toEqual([3, 1, 1]);
  });
});
