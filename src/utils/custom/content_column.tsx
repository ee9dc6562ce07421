// A screen's content in a column of readable width: on a tablet or a wide browser window the rows,
// fields and bands stay as wide as on a large phone, centred, instead of stretching across.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Wide enough for two phones' rows side by side to read as one; a phone never reaches it. */
export const CONTENT_MAX_WIDTH = 720;

export function ContentColumn({ background, children }: { background: string; children: ReactNode }) {
  return (
    <View style={[styles.outer, { backgroundColor: background }]}>
      <View style={styles.column} testID="content-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH },
});
