import { lazy, Suspense } from 'react';

// The QR library is needed only once a code is shown, which no screen does on its own at start; the
// box keeps its size while the code loads.
const QRCodeSVG = lazy(() => import('qrcode.react').then((module) => ({ default: module.QRCodeSVG })));

export interface QrCodeViewProps {
  readonly value: string;
  /** The whole square, quiet margin included, in pixels. */
  readonly size: number;
  /** The white border around the code, in pixels; scanners need it to find the code. */
  readonly margin: number;
}

/** A QR code of a link, dark on white with low error correction (the densest code, still easy to scan). */
export function QrCodeView({ value, size, margin }: QrCodeViewProps) {
  const inner = Math.max(0, size - 2 * margin);
  return (
    <div data-testid="qr-code" style={{ width: size, height: size, padding: margin, boxSizing: 'border-box', background: '#ffffff', display: 'inline-block' }}>
      <Suspense fallback={null}>
        <QRCodeSVG value={value} size={inner} level="L" marginSize={0} title="qr code" bgColor="#ffffff" fgColor="#000000" />
      </Suspense>
    </div>
  );
}
