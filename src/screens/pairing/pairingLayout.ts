import { StyleSheet } from 'react-native';
import { FontSizes } from '../../config/FontSizes';
import { ScreenUtil } from '../../services/ScreenUtil';

/** The frame the pairing screens share: a centred picture with its text, a button at the foot. */
export const pairingLayout = StyleSheet.create({
  body: { flex: 1 },
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: ScreenUtil.setSpText(32),
  },
  text: {
    marginTop: ScreenUtil.setSpText(12),
    textAlign: 'center',
    lineHeight: ScreenUtil.setSpText(22),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize14),
  },
  footer: { paddingHorizontal: ScreenUtil.setSpText(16), paddingBottom: ScreenUtil.setSpText(24) },
});
