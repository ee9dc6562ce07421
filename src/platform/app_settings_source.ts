/** The `extra` block of app.config.ts, as the build embedded it (expo-constants on phones). */
export function builtConfigExtra(): Record<string, unknown> | undefined {
  const constants = require('expo-constants').default as typeof import('expo-constants').default;
  return constants.expoConfig?.extra as Record<string, unknown> | undefined;
}
