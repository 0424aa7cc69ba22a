import { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fitFontSize } from '@/global/text-fit';

import { useFontScale } from './use-font-scale';

// Average advances of the shipped faces, as a share of the size: the display face's digits
// are all 0.6 wide and its full stop 0.27; the body face's letters stay under about 0.5.
const kFaceWidths: { prefix: string; char: number; narrow: number }[] = [
  { prefix: 'Isidora', char: 0.6, narrow: 0.28 },
  { prefix: 'GothamNarrow', char: 0.5, narrow: 0.24 },
];
const kDefaultFace = { char: 0.6, narrow: 0.3 };

export interface FittedTextProps {
  text: string;
  /** The text's style at its full size; `fontSize` is the largest size. */
  style: StyleProp<TextStyle>;
  minSize: number;
  maxLines?: number;
  /** The box around the text; the text fits the width inside its padding. */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * The width the text has, where the layout fixes it: then nothing is measured, which a long
   * list's rows are spared (a measured layout costs a reflow in the browser).
   */
  width?: number;
  testID?: string;
}

/**
 * A text that shrinks in steps of 1, down to `minSize`, to fit its width in `maxLines` lines.
 * It starts from its size as the system's text size enlarges it: a larger text size draws it
 * larger where there is room, and never past its box.
 */
export function FittedText({
  text,
  style,
  minSize,
  maxLines = 1,
  containerStyle,
  testID,
  width: knownWidth,
}: FittedTextProps) {
  const [measuredWidth, setWidth] = useState(0);
  const fontScale = useFontScale();
  const width = knownWidth ?? measuredWidth;
  const flat = StyleSheet.flatten(style) ?? {};
  const maxSize = (flat.fontSize ?? 14) * fontScale;
  const face =
    kFaceWidths.find((f) => String(flat.fontFamily ?? '').startsWith(f.prefix)) ?? kDefaultFace;
  const fontSize = fitFontSize({
    text,
    maxSize,
    // A text the system draws smaller than the least size stays as small.
    minSize: Math.min(minSize, maxSize),
    width,
    maxLines,
    charWidthFactor: face.char,
    narrowCharWidthFactor: face.narrow,
    letterSpacing: flat.letterSpacing ?? 0,
  });
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const fitted = (
    <Text
      testID={testID}
      numberOfLines={maxLines}
      // The size above already holds the system's text size; scaling it again would overflow.
      allowFontScaling={false}
      style={[style, { fontSize, lineHeight: lineHeightFor(flat, fontSize, flat.fontSize ?? 14) }]}
    >
      {text}
    </Text>
  );
  return (
    <View style={containerStyle}>
      {/* Measured inside the container's padding: the width the text really has. */}
      {knownWidth === undefined ? <View onLayout={onLayout}>{fitted}</View> : fitted}
    </View>
  );
}

// A line height given for the unscaled full size follows the text's size.
function lineHeightFor(style: TextStyle, size: number, fullSize: number): number | undefined {
  return style.lineHeight === undefined ? undefined : (style.lineHeight * size) / fullSize;
}
