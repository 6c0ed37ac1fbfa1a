/// <reference lib="dom" />
import React, { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface WebViewProps {
  source?: { uri?: string };
  style?: StyleProp<ViewStyle>;
  onLoadStart?: (event: { nativeEvent: { url: string } }) => void;
  onLoadEnd?: (event: { nativeEvent: { url: string } }) => void;
  onLoad?: (event: { nativeEvent: { url: string } }) => void;
  onError?: (event: { nativeEvent: { url: string; description: string } }) => void;
  onShouldStartLoadWithRequest?: (request: { url: string }) => boolean;
  testID?: string;
}

/** Whether a colour given as "#rgb", "#rrggbb(aa)" or "rgb(a)(…)" is a dark one. */
export function isDarkColor(color: unknown): boolean {
  if (typeof color !== 'string') return false;
  let rgb: number[] | undefined;
  const hex = /^#([0-9a-f]{3,8})$/i.exec(color.trim())?.[1];
  if (hex && (hex.length === 3 || hex.length === 4)) {
    rgb = [...hex.slice(0, 3)].map(c => parseInt(c + c, 16));
  } else if (hex && (hex.length === 6 || hex.length === 8)) {
    rgb = [0, 2, 4].map(i => parseInt(hex.slice(i, i + 2), 16));
  } else {
    const parts = /^rgba?\(([^)]+)\)$/i.exec(color.trim())?.[1].split(/[\s,/]+/);
    if (parts && parts.length >= 3) rgb = parts.slice(0, 3).map(Number);
  }
  if (!rgb || rgb.some(n => Number.isNaN(n))) return false;
  const [r, g, b] = rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 128;
}

/**
 * The web view in a browser: an iframe. The page decides, as on the phone, which addresses may
 * load; one it refuses is never put in the frame. The frame is sandboxed to scripts of its own
 * origin, so a page cannot take over the app's window. Like the phone's web view it fills the
 * space it is given, and it scrolls the page inside itself.
 *
 * A frame is transparent, so a page without a background of its own would show its dark text
 * over a dark screen. The frame tells the page the colour scheme of the screen behind it:
 * a page that has a dark rendering uses it, and the browser draws any other page on its own
 * light background.
 */
export function WebView(props: WebViewProps): React.JSX.Element {
  const uri = props.source?.uri ?? '';
  const allowed = uri !== '' && (props.onShouldStartLoadWithRequest?.({ url: uri }) ?? true);
  const { onLoadStart } = props;
  useEffect(() => {
    if (allowed) onLoadStart?.({ nativeEvent: { url: uri } });
  }, [allowed, uri, onLoadStart]);
  const style: StyleProp<ViewStyle> = [styles.container, styles.webView, props.style];
  const dark = isDarkColor(StyleSheet.flatten(style).backgroundColor);
  return (
    <View style={style} testID={props.testID}>
      {allowed
        ? React.createElement('iframe', {
            src: uri,
            title: 'agreement',
            sandbox: 'allow-scripts allow-same-origin',
            referrerPolicy: 'no-referrer',
            style: {
              border: 0,
              display: 'block',
              width: '100%',
              height: '100%',
              flex: 1,
              colorScheme: dark ? 'dark' : 'light',
            },
            onLoad: () => {
              props.onLoad?.({ nativeEvent: { url: uri } });
              props.onLoadEnd?.({ nativeEvent: { url: uri } });
            },
            onError: () =>
              props.onError?.({ nativeEvent: { url: uri, description: 'could not load' } }),
          })
        : null}
    </View>
  );
}

// The phone's web view: it fills its parent, clips its page, and is white unless told otherwise.
const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  webView: { backgroundColor: '#ffffff' },
});

export default WebView;
