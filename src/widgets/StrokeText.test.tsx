/*
 * Checks the native drawing of outlined text, where shifted copies in the stroke colour lie under
 * one filled line. Queries skip the hidden copies unless asked to include them, which is how the
 * tests tell the fill from its outline.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { StrokeText } from '@/widgets/StrokeText';

describe('StrokeText', () => {
  it('offers its text once, filled and sized as asked', () => {
    render(
      <StrokeText
        text="CONFIRM"
        fontSize={16}
        color="#ffffff"
        strokeColor="#000000"
        strokeWidth={2}
        align="left"
        fontFamily="Inter-ExtraBold"
        fontWeight="700"
      />,
    );
    // A second match here would mean that the copies had become visible to screen readers.
    expect(screen.getAllByText('CONFIRM')).toHaveLength(1);
    expect(screen.getByText('CONFIRM')).toHaveStyle({
      color: '#ffffff',
      fontSize: 16,
      fontFamily: 'Inter-ExtraBold',
      fontWeight: '700',
      textAlign: 'left',
    });
  });

  it('draws the outline in the stroke colour around the fill, hidden from accessibility', () => {
    render(
      <StrokeText
        text="7"
        fontSize={50}
        color="#000000"
        strokeColor="#ffffff"
        strokeWidth={2}
        align="center"
        fontFamily="Inter-ExtraBold"
      />,
    );
    const layers = screen.getAllByText('7', { includeHiddenElements: true });
    // Fill and copies share the text, so only the colour separates them.
    const outline = layers.filter((t) => StyleSheet.flatten(t.props.style).color === '#ffffff');
    // A stroke of 2 gives 12 copies; 8 is the least for any positive width.
    expect(outline.length).toBeGreaterThanOrEqual(8);
    const reach = Math.max(
      ...outline.map((t) =>
        Math.hypot(StyleSheet.flatten(t.props.style).left as number, StyleSheet.flatten(t.props.style).top as number),
      ),
    );
    // The farthest copy, such as the one at (2, 0), lies one stroke width out.
    expect(reach).toBeCloseTo(2);
  });

  it('takes a fixed width when given one', () => {
    render(
      <StrokeText
        text="Open"
        fontSize={12}
        color="#000000"
        strokeColor="#ffffff"
        strokeWidth={2}
        align="center"
        fontFamily="Inter-ExtraBold"
        width={70}
      />,
    );
    // The width belongs to the box around the line, hence the climb from the text.
    expect(screen.getByText('Open').parent?.parent).toHaveStyle({ width: 70 });
  });
});
