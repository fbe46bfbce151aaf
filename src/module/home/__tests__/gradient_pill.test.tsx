/*
 * Renders the pill once and checks its bands, their colours and its outer shape.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { GradientPill, PILL_FROM, PILL_TO, mixColor } from '../widget/gradient_pill';

describe('the gradient pill', () => {
  it('is sixteen bands from the first colour to the last, evenly mixed, in a pill of the given size', async () => {
    await render(<GradientPill width={80} height={30} />);
    const pill = screen.getByTestId('home-tab-pill');
    const bands = pill.children.map((band) => StyleSheet.flatten(typeof band === "string" ? undefined : band.props.style)?.backgroundColor);
    expect(bands).toHaveLength(16);
    expect([bands[0], bands[15]]).toEqual([PILL_FROM.css, PILL_TO.css]);
    // Sixteen bands have fifteen steps between them, so band 5 lies 5/15, a third of the way. Hex
    // conversion drops leading zeros, hence the padding to six digits before the alpha.
    expect(bands[5]).toBe(`#${mixColor(PILL_FROM.color, PILL_TO.color, 5 / 15).toString(16).padStart(6, '0')}ff`);
    expect(StyleSheet.flatten(pill.props.style)).toMatchObject({ width: 80, height: 30, borderRadius: 15 });
  });
});
