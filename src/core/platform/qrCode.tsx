import QRCode from 'react-native-qrcode-svg';

export interface QrSymbolProps {
  value: string;
  size: number;
  /** The modules' colour; the background is always white so every scanner reads it. */
  color: string;
}

/** A QR symbol on white with its quiet zone; the renderer's own error correction applies. */
export function QrSymbol({ value, size, color }: QrSymbolProps) {
  return <QRCode value={value} size={size} color={color} backgroundColor="#ffffff" quietZone={8} />;
}
