// In the browser the fonts are handed straight to the document's own font set: expo-font would bring
// expo-asset and a font observer into the first bundle only to end up doing the same.

/** Registers bundled font files under their family names; resolves once all are usable. */
export async function loadFonts(fonts: Readonly<Record<string, number | string>>): Promise<void> {
  // Nothing to register into outside a browser (server rendering, test documents without fonts).
  if (typeof document === 'undefined' || typeof FontFace === 'undefined' || !document.fonts) return;
  await Promise.all(
    Object.entries(fonts).map(async ([family, source]) => {
      if (typeof source !== 'string') throw new Error(`The font ${family} has no web address`);
      // Swap: text drawn before the face arrives (its wait has a time limit) shows in the platform's
      // font, and the face takes over once it is in.
      const face = new FontFace(family, `url(${JSON.stringify(source)})`, { display: 'swap' });
      document.fonts.add(face);
      await face.load();
    }),
  );
}
