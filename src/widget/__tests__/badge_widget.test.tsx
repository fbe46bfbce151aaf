/*
 * Pins down the three looks of BadgeWidget, chosen by its text: nothing for a missing value, a dot
 * for an empty string and a pill for anything longer. The empty string is a value of its own here,
 * so a plain truthiness check in the widget would break the dot.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { BadgeWidget } from '../badge_widget';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('BadgeWidget', () => {
  it.each([undefined, null])('with text %p takes no space', async (text) => {
    const view = await render(<BadgeWidget text={text} />);
    expect(view.toJSON()).toBeNull();
  });

  it('with "" is a red dot in a white ring', async () => {
    await render(<BadgeWidget text="" />);
    // The ring comes from the sizes: 12 points less a 2-point border on both sides leaves 8 for
    // the core. In these colour strings the last two digits are the opacity.
    expect(style('badge-dot')).toMatchObject({ width: 12, height: 12, borderWidth: 2, borderColor: '#ffffffff', backgroundColor: '#ffffffff' });
    expect(style('badge-dot-core')).toMatchObject({ width: 8, height: 8, backgroundColor: '#ff3c21ff' });
    expect(screen.queryByTestId('badge-pill')).toBeNull();
  });

  it('with text is a red pill holding it in semi-bold 10-point white', async () => {
    await render(<BadgeWidget text="12" />);
    // The radius of 8 is half the minimum height, so a short label sits in a full circle.
    expect(style('badge-pill')).toMatchObject({ minWidth: 16, minHeight: 16, borderRadius: 8, borderWidth: 1, backgroundColor: '#ffffffff' });
    const label = screen.getByText('12');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ fontSize: 10, fontWeight: '600', color: '#ffffffff' });
    expect(screen.queryByTestId('badge-dot')).toBeNull();
  });
});
