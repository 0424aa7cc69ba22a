import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Assets } from './assets.gen';

describe('image accessors', () => {
  it('draw a raster image tinted, sized and fitted as asked', () => {
    render(
      Assets.images.icHome.image({
        color: '#00B1C5',
        width: 28,
        height: 24,
        fit: 'fill',
        testID: 'icon',
      }),
    );
    const image = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(image.props.source).toBe(Assets.images.icHome.source);
    expect(image.props.resizeMode).toBe('stretch');
    expect(StyleSheet.flatten(image.props.style)).toEqual({
      width: 28,
      height: 24,
      tintColor: '#00B1C5',
    });
  });

  it('leave an image untinted and unsized when nothing is asked', () => {
    render(Assets.images.bannerExplore.image({ testID: 'banner' }));
    const style =
      StyleSheet.flatten(
        screen.getByTestId('banner', { includeHiddenElements: true }).props.style,
      ) ?? {};
    expect(style).not.toHaveProperty('tintColor');
    expect(style).not.toHaveProperty('width');
  });

  it.each([
    [
      'raster',
      (label?: string) => Assets.images.icHome.image({ testID: 'p', accessibilityLabel: label }),
    ],
    [
      'vector',
      (label?: string) =>
        Assets.images.icWhatsappSvg.svg({ testID: 'p', accessibilityLabel: label }),
    ],
  ])('give a %s picture with a text alternative its name, and hide one without', (_, draw) => {
    const { rerender } = render(draw('Home'));
    expect(screen.getByRole('image', { name: 'Home' })).toBeOnTheScreen();
    rerender(draw());
    expect(screen.queryByTestId('p')).toBeNull();
    expect(screen.getByTestId('p', { includeHiddenElements: true })).toBeTruthy();
  });

  it('draw the vector image in the asked colour and size', () => {
    render(Assets.images.icWhatsappSvg.svg({ color: '#807F83', width: 20, height: 20 }));
    const svg = screen.UNSAFE_getByProps({ width: 20 });
    expect(svg.props.xml).toContain('color="#807F83"');
    expect(svg.props.height).toBe(20);
  });
});
