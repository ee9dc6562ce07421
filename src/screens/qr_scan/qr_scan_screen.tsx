import { useCallback, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { navStack, useIsShown, useStackEntryId } from '../../platform/navigation';
import { QrScannerView, type CameraRefusal } from '../../platform/qr_scanner';
import { useAppLocalizations } from '../../utils/app_localizations_context';
import { AppColors, Fonts } from '../../utils/style_res';
import { AppRes } from '../../utils/app_res';
import { ToolBarWidget } from '../../utils/custom/tool_bar_widget';
import { CONTENT_MAX_WIDTH } from '../../utils/custom/content_column';

/**
 * The booking a scanned code or a typed text opens: the text itself, not parsed; none for a code
 * without text, or a text of blanks only.
 */
export function bookingIdToOpen(text: string | undefined): string | undefined {
  return text === undefined || text.trim() === '' ? undefined : text;
}

/**
 * Opens a booking from the QR code the customer shows: the code's text is the booking id. The first
 * code with text replaces this screen by the booking's details; the camera goes with the screen.
 */
export function QrScanScreen() {
  const l10n = useAppLocalizations();
  const { width } = useWindowDimensions();
  // A 1.7th of the screen's width, or of the column the screen stands in on a wide window; on a very
  // narrow one (a zoomed page) no less than what holds a line of words across.
  const side = frameSide(width);
  const lastResult = useRef<string | undefined>(undefined);
  // Detections keep coming until the camera has stopped; only the first one with text may navigate.
  const opened = useRef(false);
  const [scanning, setScanning] = useState(true);
  // A screen opened over this one (a booking from a notification, say) stops the camera until it
  // closes; a detection that still comes meanwhile opens nothing.
  const shown = useIsShown();
  const entryId = useStackEntryId();
  // Without a usable camera the booking id can be typed instead.
  const [cameraUsable, setCameraUsable] = useState(true);

  /** Replaces the scanner by the booking's details; only the first booking is opened. */
  const open = useCallback(
    (bookingId: string) => {
      if (opened.current) return;
      if (entryId !== undefined && !navStack.isShown(entryId)) return;
      opened.current = true;
      setScanning(false);
      void navStack.replace('requestDetails', { booking_id: bookingId, type: 1 });
    },
    [entryId],
  );

  const onCode = useCallback(
    (text: string | undefined) => {
      lastResult.current = text;
      const bookingId = bookingIdToOpen(text);
      if (bookingId !== undefined) open(bookingId);
    },
    [open],
  );

  const onTyped = useCallback(
    (text: string) => {
      // What a keyboard adds around a typed id is no part of it.
      const bookingId = bookingIdToOpen(text.trim());
      if (bookingId === undefined) AppRes.showSnackBar(l10n.pleaseEnterTheBookingId, false);
      else open(bookingId);
    },
    [open, l10n],
  );

  // The scanner has no words of its own: a refused camera is told here, with the way to allow it.
  const renderRefused = useCallback(
    ({ canAskAgain, resolve, stillRefused }: CameraRefusal) => (
      <ScrollView style={styles.refused} contentContainerStyle={styles.refusedContent} testID="qr-camera-refused">
        <Text style={styles.refusedText}>{l10n.cameraAccessIsOffSoNoQrCodeCanBeScanned}</Text>
        {stillRefused ? (
          <Text style={[styles.refusedText, styles.stillRefused]} testID="qr-camera-still-refused">
            {l10n.theCameraIsStillBlockedAllowItInThisSitesSettings}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={canAskAgain ? l10n.allowCamera : l10n.openSettings}
          onPress={resolve}
          style={styles.refusedButton}
        >
          <Text style={styles.refusedButtonText}>{canAskAgain ? l10n.allowCamera : l10n.openSettings}</Text>
        </Pressable>
      </ScrollView>
    ),
    [l10n],
  );

  const renderMissing = useCallback(
    () => (
      <ScrollView style={styles.refused} contentContainerStyle={styles.refusedContent} testID="qr-camera-missing">
        <Text style={styles.refusedText}>{l10n.noCameraCouldBeFoundOrStarted}</Text>
      </ScrollView>
    ),
    [l10n],
  );

  return (
    <View style={styles.page}>
      <ToolBarWidget title={l10n.qrScan} />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        <Text style={styles.hint}>{l10n.scanTheBookingQrToGetTheDetailsQuickly}</Text>
        <View style={styles.previewArea}>
          <View style={[styles.frame, { width: side, height: side }]} testID="qr-scan-frame">
            <QrScannerView
              onCode={onCode}
              active={scanning && shown}
              style={styles.preview}
              renderRefused={renderRefused}
              renderMissing={renderMissing}
              onUsableChange={setCameraUsable}
            />
          </View>
          {cameraUsable ? null : <TypedBookingId onOpen={onTyped} />}
        </View>
      </ScrollView>
    </View>
  );
}

/** The side of the square preview for a window `width` wide. */
export function frameSide(width: number): number {
  return Math.max(Math.min(width, CONTENT_MAX_WIDTH) / 1.7, Math.min(width - 40, MIN_FRAME_SIDE));
}
const MIN_FRAME_SIDE = 180;

/** The booking id typed in, for a phone or browser whose camera cannot scan. */
function TypedBookingId({ onOpen }: { onOpen: (text: string) => void }) {
  const l10n = useAppLocalizations();
  const [text, setText] = useState('');
  return (
    <View style={styles.typed} testID="qr-typed">
      <Text style={styles.typedLabel}>{l10n.orTypeTheBookingId}</Text>
      <TextInput
        style={styles.typedField}
        value={text}
        onChangeText={setText}
        accessibilityLabel={l10n.orTypeTheBookingId}
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="go"
        onSubmitEditing={() => onOpen(text)}
        testID="qr-typed-id"
      />
      <Pressable accessibilityRole="button" accessibilityLabel={l10n.openBooking} onPress={() => onOpen(text)} style={styles.refusedButton} testID="qr-typed-open">
        <Text style={styles.refusedButtonText}>{l10n.openBooking}</Text>
      </Pressable>
    </View>
  );
}

// The field draws its own box; the browser's focus ring would draw a second one inside it.
const focusRing = (Platform.OS === 'web' ? { outlineColor: AppColors.white, outlineWidth: 2 } : {}) as object;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.smokeWhite },
  // The page scrolls where a short window (a zoomed page) cannot hold the square and the typed id.
  body: { flex: 1, backgroundColor: '#575757' },
  bodyContent: { flexGrow: 1, paddingTop: 20, paddingBottom: 20 },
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
  // Words that do not fit the square scroll inside it.
  refused: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  refusedContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  refusedText: { color: '#FFFFFF', textAlign: 'center', fontFamily: Fonts.regular, fontSize: 14 },
  refusedButton: { marginTop: 12, borderRadius: 10, backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 8 },
  refusedButtonText: { color: AppColors.primary, fontFamily: Fonts.medium, fontSize: 14 },
  stillRefused: { marginTop: 8 },
  typed: { alignSelf: 'stretch', alignItems: 'center', marginTop: 24, paddingHorizontal: 20 },
  typedLabel: { color: '#FFFFFF', fontFamily: Fonts.medium, fontSize: 16, textAlign: 'center' },
  typedField: {
    marginTop: 10,
    maxWidth: 360,
    width: '100%',
    minHeight: 48,
    borderRadius: 10,
    paddingHorizontal: 12,
    backgroundColor: '#FFFFFF',
    color: AppColors.black,
    fontFamily: Fonts.regular,
    fontSize: 16,
    textAlign: 'center',
    ...focusRing,
  },
});
