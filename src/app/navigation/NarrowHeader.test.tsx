/*
 * Renders NarrowHeader alone, with hand-made props in place of a navigator, and checks what it
 * draws from the options: the two button slots, then the title row.
 */
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { NarrowHeader } from './NarrowHeader';

/**
 * Holds just the props the header reads, hence the cast. `hasBack` decides whether `back` is
 * defined, and the header derives canGoBack from that.
 */
function showHeader(options: NativeStackHeaderProps['options'], hasBack = true) {
  const props = {
    options,
    route: { key: 'geo-1', name: 'Geo Fencing' },
    navigation: {},
    back: hasBack ? { title: 'Home', href: undefined } : undefined,
  } as unknown as NativeStackHeaderProps;
  render(<NarrowHeader {...props} />);
}

describe('NarrowHeader', () => {
  it("puts the screen's buttons on one row and its title, whole, on the next", () => {
    // Collects what the header passes to headerLeft; toContain allows for more than one render.
    const canGoBack: boolean[] = [];
    showHeader({
      headerLeft: (props) => {
        canGoBack.push(Boolean(props.canGoBack));
        return <Text testID="left-button">back</Text>;
      },
      headerRight: () => <Text testID="right-button">bell</Text>,
    });
    expect(screen.getByTestId('left-button')).toBeTruthy();
    expect(screen.getByTestId('right-button')).toBeTruthy();
    expect(canGoBack).toContain(true);
    const title = screen.getByRole('heading', { name: 'Geo Fencing' });
    // Never cut to one line: it wraps as far as a narrow window needs.
    expect(title.props.numberOfLines).toBeGreaterThan(1);
  });

  // The second row sets both texts: a headerTitle string wins over title.
  it.each([
    ['a title of its own', { title: 'Weekly Distance Report' }, 'Weekly Distance Report'],
    ['a header title text', { headerTitle: 'Tracker', title: 'ignored' }, 'Tracker'],
  ])('shows %s', (_, options, shown) => {
    showHeader(options);
    expect(screen.getByRole('heading', { name: shown })).toBeTruthy();
  });

  it('leaves the title row out for a blank title, and draws a title component as it is', () => {
    // An empty string is not nullish, so the route's name does not step in.
    showHeader({ headerTitle: '' });
    expect(screen.queryByRole('heading')).toBeNull();

    showHeader({ headerTitle: () => <Text testID="logo">logo</Text> }, false);
    expect(screen.getByTestId('logo')).toBeTruthy();
  });
});
