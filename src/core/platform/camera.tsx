import { CameraView, useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface QrScannerViewProps {
  /** The text of each QR code the camera reads; the camera may report one code many times. */
  onScan: (text: string) => void;
  /** Keeps the picture but reports nothing. */
  paused?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The back camera, reading QR codes only. */
export function QrScannerView({ onScan, paused = false, style, testID }: QrScannerViewProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      testID={testID}
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={paused ? undefined : ({ data }) => onScan(data)}
    />
  );
}

/** Asks for camera access; resolves true only when it is granted, and never raises. */
export function useCameraAccessRequest(): () => Promise<boolean> {
  const [, requestPermission] = useCameraPermissions();
  const latest = useRef(requestPermission);
  useEffect(() => {
    latest.current = requestPermission;
  });
  return useCallback(async () => {
    try {
      const answer = await latest.current();
      return answer.granted === true;
    } catch {
      return false;
    }
  }, []);
}
