import { Platform, type AccessibilityRole } from 'react-native';

export interface PictureAccessibilityProps {
  accessible?: boolean;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel: string;
}

/**
 * Props of an expo-image picture that carries information. The web writes the label as the
 * picture's alt text (a role on its wrapper would name the wrapper, not the picture); the phones
 * need the picture to be an element of its own to read it.
 */
export function networkPictureAccessibility(label: string): PictureAccessibilityProps {
  if (Platform.OS === 'web') return { accessibilityLabel: label };
  return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label };
}
