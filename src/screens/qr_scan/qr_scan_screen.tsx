import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { navStack, useIsShown, useStackEntryId } from '../../platform/navigation';
import { QrScannerView, type CameraRefusal } from '../../platform/qr_scanner';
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
  // A screen opened over this one (a booking from a notification, say) stops the camera until it
  // closes; a detection that still comes meanwhile opens nothing.
  const shown = useIsShown();
  const entryId = useStackEntryId();

  const onCode = useCallback(
    (text: string | undefined) => {
      lastResult.current = text;
      if (text === undefined || text === '' || opened.current) return;
      if (entryId !== undefined && !navStack.isShown(entryId)) return;
      opened.current = true;
      setScanning(false);
      void navStack.replace('requestDetails', { booking_id: text, type: 1 });
    },
    [entryId],
  );

  // The scanner has no words of its own: a refused camera is told here, with the way to allow it.
  const renderRefused = useCallback(
    ({ canAskAgain, resolve }: CameraRefusal) => (
      <View style={styles.refused} testID="qr-camera-refused">
        <Text style={styles.refusedText}>{l10n.cameraAccessIsOffSoNoQrCodeCanBeScanned}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={canAskAgain ? l10n.allowCamera : l10n.openSettings}
          onPress={resolve}
          style={styles.refusedButton}
        >
          <Text style={styles.refusedButtonText}>{canAskAgain ? l10n.allowCamera : l10n.openSettings}</Text>
        </Pressable>
      </View>
    ),
    [l10n],
  );

  return (
    <View style={styles.page}>
      <ToolBarWidget title={l10n.qrScan} />
      <View style={styles.body}>
        <Text style={styles.hint}>{l10n.scanTheBookingQrToGetTheDetailsQuickly}</Text>
        <View style={styles.previewArea}>
          <View style={[styles.frame, { width: side, height: side }]} testID="qr-scan-frame">
            <QrScannerView onCode={onCode} active={scanning && shown} style={styles.preview} renderRefused={renderRefused} />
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
  refused: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 12 },
  refusedText: { color: '#FFFFFF', textAlign: 'center', fontFamily: Fonts.regular, fontSize: 14 },
  refusedButton: { marginTop: 12, borderRadius: 10, backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 8 },
  refusedButtonText: { color: AppColors.primary, fontFamily: Fonts.medium, fontSize: 14 },
});
