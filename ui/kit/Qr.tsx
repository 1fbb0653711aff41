import { Component, useMemo, type ReactNode } from 'react';
import { View } from 'react-native';

import { Path, Rect, Svg } from '../svg';
import { Skeleton } from './Blocks';
import { qrPath } from './qrMatrix';

export type QrProps = {
  /** The text of the code; empty or unusable gives the placeholder instead. */
  value: string | null | undefined;
  size: number;
  /** Read out in place of the pattern. */
  label: string;
  /** Drawn instead of a code: the skeleton unless given. */
  fallback?: ReactNode;
};

// Dark modules in the app's ink on white, in every theme and skin, as tills read them best.
const INK = '#0B1930';

/** A QR code of a service value: drawn only for a value, with the renderer's faults caught. */
export function Qr({ value, size, label, fallback }: QrProps) {
  const placeholder = fallback ?? <Skeleton width={size} height={size} />;
  if (typeof value !== 'string' || value === '') return <>{placeholder}</>;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={{ padding: 8 }}>
      {/* Keyed by value, so a new value gets a fresh chance after a faulty one. */}
      <Catch key={value} fallback={placeholder}>
        <Pattern value={value} size={size} />
      </Catch>
    </View>
  );
}

function Pattern({ value, size }: { value: string; size: number }) {
  // Throws for a value no code can hold; the boundary around it shows the placeholder.
  const { size: modules, d } = useMemo(() => qrPath(value), [value]);
  // Whole points per module, so no seams of anti-aliasing run between the rows.
  const drawn = Math.max(1, Math.floor(size / modules)) * modules;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Svg testID="qr-code" width={drawn} height={drawn} viewBox={`0 0 ${modules} ${modules}`}>
        <Rect width={modules} height={modules} fill="#FFFFFF" />
        <Path d={d} fill={INK} />
      </Svg>
    </View>
  );
}

// Drawing throws for a value no code can hold (too long, say).
class Catch extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
