// The browser draws SVG itself: these are its elements under react-native-svg's names and props,
// so a drawing is written once for both. react-native-svg's web layer would add about 50 kB of
// script (a transform parser among it) to the first screen for the few shapes drawn here.
import { createElement, type ReactElement } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import type {
  CircleProps,
  LinearGradientProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
  XmlProps,
} from 'react-native-svg';

type Props = Record<string, unknown>;

/** The root takes React Native's styles, accessibility props and testID. */
export function Svg(props: SvgProps): ReactElement {
  return unstable_createElement('svg', {
    xmlns: 'http://www.w3.org/2000/svg',
    ...(props as Props),
  });
}

function shape<P>(tag: string) {
  function Shape(props: P): ReactElement {
    return createElement(tag, props as Props);
  }
  Shape.displayName = tag;
  return Shape;
}

export const Path = shape<PathProps>('path');
export const Circle = shape<CircleProps>('circle');
export const Rect = shape<RectProps>('rect');
export const Defs = shape<{ children?: SvgProps['children'] }>('defs');
export const LinearGradient = shape<LinearGradientProps>('linearGradient');
export const Stop = shape<StopProps>('stop');

/** A drawing held as SVG text, shown as a picture: the text is never put into the page. */
export function SvgXml({ xml, width, height, style, ...rest }: XmlProps): ReactElement | null {
  if (!xml) return null;
  return (
    <Image
      {...(rest as Props)}
      source={{ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}` }}
      style={[
        { width: Number(width) || undefined, height: Number(height) || undefined },
        style as StyleProp<ImageStyle>,
      ]}
    />
  );
}
