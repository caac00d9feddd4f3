// The native web view has no web form. This plain placeholder takes its place: it
// draws a grey page where the site would be, and hands the props it was given to
// the preview, which sends page events to the app through them, as the phone does.
import { forwardRef, useImperativeHandle } from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Props = Record<string, unknown> & { style?: unknown; containerStyle?: unknown };

/** The props of the web view the app rendered last. */
export const shownWebView: { props: Props | undefined } = { props: undefined };

const WebView = forwardRef<object, Props>(function WebView(props, ref) {
  shownWebView.props = props;
  useImperativeHandle(ref, () => ({}), []);
  return (
    <View style={[styles.page, props.containerStyle as object]} testID="web-view-stand-in">
      <View style={styles.header} />
      <Text style={styles.label}>site page</Text>
      <View style={styles.line} />
      <View style={[styles.line, styles.short]} />
    </View>
  );
});

export default WebView;
export { WebView };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f1f3f5', padding: 16 },
  header: { height: 56, borderRadius: 8, backgroundColor: '#dde3ea', marginBottom: 16 },
  label: { color: '#8a96a3', marginBottom: 12 },
  line: { height: 12, borderRadius: 6, backgroundColor: '#dde3ea', marginBottom: 10 },
  short: { width: '60%' },
});
