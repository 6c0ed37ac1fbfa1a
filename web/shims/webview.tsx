/// <reference lib="dom" />
import React, { useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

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

/**
 * The web view in a browser: an iframe. The page decides, as on the phone, which addresses may
 * load; one it refuses is never put in the frame. The frame is sandboxed to scripts of its own
 * origin, so a page cannot take over the app's window.
 */
export function WebView(props: WebViewProps): React.JSX.Element {
  const uri = props.source?.uri ?? '';
  const allowed = uri !== '' && (props.onShouldStartLoadWithRequest?.({ url: uri }) ?? true);
  const { onLoadStart } = props;
  useEffect(() => {
    if (allowed) onLoadStart?.({ nativeEvent: { url: uri } });
  }, [allowed, uri, onLoadStart]);
  return (
    <View style={props.style} testID={props.testID}>
      {allowed
        ? React.createElement('iframe', {
            src: uri,
            title: 'agreement',
            sandbox: 'allow-scripts allow-same-origin',
            referrerPolicy: 'no-referrer',
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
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

export default WebView;
