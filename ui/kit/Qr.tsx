import { Component, type ReactNode } from 'react';
import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Skeleton } from './Blocks';

export type QrProps = {
  /** The text of the code; empty or unusable gives the placeholder instead. */
  value: string | null | undefined;
  size: number;
  /** Read out in place of the pattern. */
  label: string;
  /** Drawn instead of a code: the skeleton unless given. */
  fallback?: ReactNode;
  /** The dark modules, on white. */
  color?: string;
};

/** A QR code of a service value: drawn only for a value, with the renderer's faults caught. */
export function Qr({ value, size, label, fallback, color = '#000000' }: QrProps) {
  const placeholder = fallback ?? <Skeleton width={size} height={size} />;
  if (typeof value !== 'string' || value === '') return <>{placeholder}</>;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={{ padding: 8 }}>
      {/* Keyed by value, so a new value gets a fresh chance after a faulty one. */}
      <Catch key={value} fallback={placeholder}>
        <QRCode
          testID="qr-code"
          value={value}
          size={size}
          backgroundColor="#FFFFFF"
          color={color}
          quietZone={0}
        />
      </Catch>
    </View>
  );
}

// The renderer throws while drawing a value it cannot encode (too long, say).
class Catch extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
