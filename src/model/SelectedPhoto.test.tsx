/*
 * Renders the dot row and checks the number of dots, their styles and what happens at the limits.
 * Active and inactive dots carry different test ids, so each kind is counted separately.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SelectedPhoto } from './SelectedPhoto';

describe('SelectedPhoto', () => {
  it('draws one dot per page with the page shown as the larger active dot', () => {
    render(<SelectedPhoto dotCount={3} activeIndex={1} />);
    // A string id matches exactly, so the active dot is not counted: 3 pages give 2 inactive dots
    // and 1 active.
    expect(screen.getAllByTestId('selectedPhoto.dot')).toHaveLength(2);
    const active = StyleSheet.flatten(screen.getByTestId('selectedPhoto.dot.active').props.style);
    expect(active).toMatchObject({
      width: 10,
      height: 10,
      borderRadius: 5,
      marginHorizontal: 5,
      backgroundColor: '#0092D7',
    });
    const inactive = StyleSheet.flatten(screen.getAllByTestId('selectedPhoto.dot')[0].props.style);
    expect(inactive).toMatchObject({ width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 });
    // Brand blue at 40 % opacity.
    expect(String(inactive.backgroundColor).toUpperCase()).toMatch(
      /^(#0092D766|RGBA\(0, ?146, ?215, ?0\.4\))$/,
    );
  });

  it('draws nothing for no pages', () => {
    render(<SelectedPhoto dotCount={0} activeIndex={0} />);
    expect(screen.queryAllByTestId(/selectedPhoto\.dot/)).toHaveLength(0);
  });

  // Valid positions for 3 pages are 0 to 2, so -1 and 3 lie just outside each end.
  test.each([-1, 3])('leaves every dot inactive for the position %p', (activeIndex) => {
    render(<SelectedPhoto dotCount={3} activeIndex={activeIndex} />);
    expect(screen.getAllByTestId('selectedPhoto.dot')).toHaveLength(3);
    expect(screen.queryByTestId('selectedPhoto.dot.active')).toBeNull();
  });
});
