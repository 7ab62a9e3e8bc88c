import { PelmoraBarcodeScanner, PelmoraColors, pelmoraTextStyle } from '@pelmora/design-system';
import { PageRoute, useNavigator } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import { GalleryButton, GalleryCaption, GallerySection } from '../gallery-parts';

// The SIM flow's pattern: it also matches an empty stretch, so every code passes on whole.
const SIM_PATTERN = /[0-9]{0,13}/;

/** The SIM pack scanner as the activation flow opens it; what it reports is listed here. */
export function BarcodeScannerSection() {
  const navigator = useNavigator();
  const [log, setLog] = useState<readonly string[]>([]);
  const note = (line: string) => setLog((lines) => [...lines, line]);
  const open = () =>
    void navigator.push(
      new PageRoute({
        settings: { name: 'barcode-scanner' },
        builder: () => (
          <PelmoraBarcodeScanner
            onCapture={(code) => {
              note(`capture: ${code}`);
              navigator.pop();
            }}
            onInvalid={() => {
              note('invalid');
              navigator.pop();
            }}
            onError={(message) => note(`error: ${message}`)}
            pattern={SIM_PATTERN}
            beepOnCapture
            hapticOnCapture
            instruction="Make sure the entire barcode is inside the detection box"
            viewfinderHeight={240}
            viewfinderWidth={300}
          />
        ),
      }),
    );
  return (
    <GallerySection id="barcode-scanner" title="Barcode scanner">
      <GalleryButton label="Scan your code" testId="gallery-scanner-open" onPress={open} />
      <GalleryCaption>Reports:</GalleryCaption>
      <ol
        data-testid="gallery-scanner-log"
        style={pelmoraTextStyle('bodySmall', { color: PelmoraColors.charcoal })}
      >
        {log.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
    </GallerySection>
  );
}
