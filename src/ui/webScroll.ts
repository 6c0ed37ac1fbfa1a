/**
 * The browser (react-native-web) reports neither drags nor the end of a scroll's momentum, and a
 * wheel or trackpad no touch at all: a scroll has come to rest once this long has passed without
 * another scroll event. The wheel and the carousel both settle on it.
 */
export const WEB_SCROLL_REST_MS = 150;
