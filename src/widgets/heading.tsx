import { Platform, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { usePageTitleRef } from '@/navigation/page-focus';

export interface HeadingProps {
  /** 1 for the page's title (one a page), 2 for its sections. */
  level: 1 | 2;
  children: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  /** Shown to screen readers only, for a page whose design draws no title. */
  hidden?: boolean;
}

// The web reads the level; the phones know headings of one kind.
const kWebOnly = (props: object): object => (Platform.OS === 'web' ? props : {});

/**
 * A heading: the page's title, which takes focus when the page opens (programmatically only,
 * it is no tab stop), or a section's.
 */
export function Heading({ level, children, style, numberOfLines, testID, hidden }: HeadingProps) {
  const titleRef = usePageTitleRef();
  const props: TextProps = {
    accessibilityRole: 'header',
    style: [hidden ? kHiddenStyle : null, level === 1 ? kTitleStyle : null, style],
    numberOfLines,
    testID,
    ...kWebOnly({ 'aria-level': level, ...(level === 1 ? { tabIndex: -1 } : {}) }),
  };
  return (
    <Text {...props} ref={level === 1 ? titleRef : undefined}>
      {children}
    </Text>
  );
}

// A heading is no control: programmatic focus shows no ring.
const kTitleStyle: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

// Off the screen rather than transparent: screen readers skip what is transparent.
const kHiddenStyle: TextStyle = {
  position: 'absolute',
  left: -10000,
  width: 1,
  height: 1,
  overflow: 'hidden',
};
