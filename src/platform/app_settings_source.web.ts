/**
 * The `extra` block of app.config.ts, as the build embedded it. In the browser the bundler writes the
 * app's public config in place of `process.env.APP_MANIFEST` (expo-constants reads the same text), so
 * the first screen does not carry expo-constants and the native-module layer beneath it.
 */
export function builtConfigExtra(): Record<string, unknown> | undefined {
  const embedded: unknown = process.env.APP_MANIFEST;
  if (typeof embedded !== 'string' || embedded === '') return undefined;
  try {
    const manifest = JSON.parse(embedded) as { extra?: unknown };
    return typeof manifest.extra === 'object' && manifest.extra !== null ? (manifest.extra as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
