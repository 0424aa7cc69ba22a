// Fetched when a picture is first cropped, not with the first screen.
export const loadImageManipulator = () => import('expo-image-manipulator');
