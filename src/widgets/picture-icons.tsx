import { Circle, Path, Rect, Svg } from '@/global/vector';

interface IconProps {
  size: number;
  color: string;
}

/** A camera in outline. */
export function CameraIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={14} r={3.5} stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/** A stack of photographs. */
export function PhotoLibraryIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={7} y={3} width={14} height={14} rx={1.5} stroke={color} strokeWidth={1.8} />
      <Path d="M3 7v12a2 2 0 0 0 2 2h12" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path
        d="M9.5 14.5l3-3.5 2.5 3 1.5-1.5 2 2"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={11.5} cy={7.5} r={1.3} fill={color} />
    </Svg>
  );
}
