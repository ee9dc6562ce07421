import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Nav } from '../../platform/navigation';
import { QrScannerView } from '../../platform/qr_scanner';
import { useAppLocalizations } from '../../utils/app_localizations_context';
import { AppColors, Fonts } from '../../utils/style_res';
import { ToolBarWidget } from '../../utils/custom/tool_bar_widget';

/**
 * Opens a booking from the QR code the customer shows: the code's text is the booking id. The first
 * code with text replaces this screen by the booking's details; the camera goes with the screen.
 */
export function QrScanScreen() {
  const l10n = useAppLocalizations();
  const { width } = useWindowDimensions();
  const side = width / 1.7;
  const lastResult = useRef<string | undefined>(undefined);
  // Detections keep coming until the camera has stopped; only the first one with text may navigate.
  const opened = useRef(false);
  const [scanning, setScanning] = useState(true);

  const onCode = useCallback((text: string | undefined) => {
    lastResult.current = text;
    if (text === undefined || text === '' || opened.current) return;
    opened.current = true;
    setScanning(false);
    void Nav.replace('requestDetails', { booking_id: text, type: 1 });
  }, []);

  return (
    <View style={styles.page}>
      <ToolBarWidget title={l10n.qrScan} />
      <View style={styles.body}>
        <Text style={styles.hint}>{l10n.scanTheBookingQrToGetTheDetailsQuickly}</Text>
        <View style={styles.previewArea}>
          <View style={[styles.frame, { width: side, height: side }]} testID="qr-scan-frame">
            <QrScannerView onCode={onCode} active={scanning} style={styles.preview} />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.smokeWhite },
  body: { flex: 1, backgroundColor: '#575757', paddingTop: 20 },
  hint: {
    color: '#FFFFFF',
    textAlign: 'center',
    fontFamily: Fonts.regular,
    fontSize: 16,
    paddingHorizontal: 20,
  },
  previewArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: 3, borderColor: AppColors.primary, overflow: 'hidden' },
  preview: { flex: 1 },
});
