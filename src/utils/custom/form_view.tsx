// A group of fields that the browser knows as a form, so that password managers find the sign-in and
// fill it. The form is never sent by the browser itself: its own button sends it, as on a phone.
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

export function FormView({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const form = ref.current as unknown as HTMLFormElement | null;
    const keep = (e: Event) => e.preventDefault();
    form?.addEventListener('submit', keep);
    return () => form?.removeEventListener('submit', keep);
  }, []);
  // On the web the form role draws a <form>; a phone has no such thing and draws a plain view.
  return (
    <View ref={ref} role={Platform.OS === 'web' ? 'form' : undefined} style={style} testID={testID}>
      {children}
    </View>
  );
}
