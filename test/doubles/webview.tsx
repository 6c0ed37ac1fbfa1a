// A stand-in for react-native-webview: it draws a plain view, records its properties, starts
// "loading" its source when it appears, when the source changes and on reload(), and lets a
// test end loads, fail them and follow links through the page's own request filter.
import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

type Handler = ((event: { nativeEvent: Record<string, unknown> }) => unknown) | undefined;

// Only what the double acts on; the app is typed against the library's own properties, and the
// rest of what it passes is kept in `props` as given.
export interface WebViewDoubleProps {
  source?: { uri?: string; html?: string };
  onLoadStart?: Handler;
  onLoad?: Handler;
  onLoadEnd?: Handler;
  onError?: Handler;
  onShouldStartLoadWithRequest?: (request: Record<string, unknown>) => boolean;
  testID?: string;
  originWhitelist?: string[];
}

export interface WebViewDoubleInstance {
  /** The properties of the latest render. */
  readonly props: WebViewDoubleProps;
  /** Every address it began to load, in order, reloads included. */
  readonly loads: string[];
  readonly reloadCount: number;
  /** Ends the running load as a success. */
  finishLoad(): void;
  /** Ends the running load as a failure (the platform calls onError, then onLoadEnd). */
  failLoad(description?: string): void;
  /**
   * The page asks to go to `url` (a tapped link): the filter decides; when it allows, the page
   * loads there. Returns the filter's answer.
   */
  followLink(url: string, options?: { isTopFrame?: boolean }): boolean;
}

const alive: WebViewDoubleInstance[] = [];

function nativeEvent(url: string, extra: Record<string, unknown> = {}) {
  return {
    nativeEvent: {
      url,
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      ...extra,
    },
  };
}

export const webViewDouble = {
  /** The web view drawn last that is still on screen. */
  current(): WebViewDoubleInstance {
    const last = alive[alive.length - 1];
    if (!last) throw new Error('no web view is on screen');
    return last;
  },
  count(): number {
    return alive.length;
  },
};

export interface WebViewDoubleHandle {
  reload(): void;
  stopLoading(): void;
  goBack(): void;
  goForward(): void;
}

export const WebView = React.forwardRef<WebViewDoubleHandle, WebViewDoubleProps>(
  function WebView(props, ref) {
    const propsRef = useRef(props);
    propsRef.current = props;
    const instance = useRef<WebViewDoubleInstance & { url: string; reloads: number }>(null);
    if (!instance.current) {
      const self = {
        url: '',
        reloads: 0,
        loads: [] as string[],
        get props() {
          return propsRef.current;
        },
        get reloadCount() {
          return self.reloads;
        },
        finishLoad() {
          propsRef.current.onLoad?.(nativeEvent(self.url));
          propsRef.current.onLoadEnd?.(nativeEvent(self.url));
        },
        failLoad(description = 'net::ERR_INTERNET_DISCONNECTED') {
          const event = nativeEvent(self.url, { code: -2, description });
          propsRef.current.onError?.(event);
          propsRef.current.onLoadEnd?.(event);
        },
        followLink(url: string, options: { isTopFrame?: boolean } = {}) {
          const filter = propsRef.current.onShouldStartLoadWithRequest;
          const allowed = filter
            ? filter({
                ...nativeEvent(url).nativeEvent,
                navigationType: 'click',
                isTopFrame: options.isTopFrame ?? true,
              })
            : true;
          if (allowed) start(url);
          return allowed;
        },
      };
      instance.current = self;
    }
    const self = instance.current;

    function start(url: string): void {
      self.url = url;
      self.loads.push(url);
      propsRef.current.onLoadStart?.(nativeEvent(url, { loading: true }));
    }

    useImperativeHandle(ref, () => ({
      reload: () => {
        self.reloads += 1;
        start(self.url);
      },
      stopLoading: () => undefined,
      goBack: () => undefined,
      goForward: () => undefined,
    }));

    const address = props.source?.uri ?? '';
    useEffect(() => {
      start(address);
    }, [address]); // eslint-disable-line react-hooks/exhaustive-deps

    useEffect(() => {
      alive.push(self);
      return () => {
        const at = alive.indexOf(self);
        if (at >= 0) alive.splice(at, 1);
      };
    }, [self]);

    return <View testID={props.testID ?? 'webview'} />;
  },
);

export default WebView;
