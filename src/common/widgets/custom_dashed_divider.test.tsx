/*
 * Renders the divider and checks the number, order and colour of its segments.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomDashedDivider } from './custom_dashed_divider';

it('cuts the line into 110 segments: gaps first, then dashes in its colour', () => {
  const { toJSON } = render(<CustomDashedDivider color="#E6E9EF" />);
  // The root of the rendered tree is the line itself, so its children are the segments in drawing
  // order.
  const segments = (toJSON() as unknown as { children: { props: { style: unknown } }[] }).children;
  expect(segments).toHaveLength(110);
  segments.forEach((segment, index) => {
    const style = StyleSheet.flatten(segment.props.style as never) as { backgroundColor?: string };
    expect(style.backgroundColor).toBe(index % 2 === 1 ? '#E6E9EF' : undefined);
  });
  // Indexes 1, 3 and so on up to 109 make 55 dashes.
  expect(screen.getAllByTestId('dash')).toHaveLength(55);
});
