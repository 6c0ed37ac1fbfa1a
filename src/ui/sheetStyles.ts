import { StyleSheet } from 'react-native';
import { Colors } from '../config/Colors';
import { FontSizes } from '../config/FontSizes';
import { ScreenUtil } from '../services/ScreenUtil';

/** The frame every bottom sheet shares: rounded top, title bar with its close icon, Save. */
export const sheetStyles = StyleSheet.create({
  sheet: {
    width: '100%',
    borderTopLeftRadius: ScreenUtil.setSpText(16),
    borderTopRightRadius: ScreenUtil.setSpText(16),
    paddingBottom: ScreenUtil.setSpText(24),
  },
  titleRow: {
    height: ScreenUtil.setSpText(56),
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: {
    fontWeight: 'bold',
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize18),
  },
  close: {
    position: 'absolute',
    right: ScreenUtil.setSpText(16),
    width: ScreenUtil.setSpText(24),
    height: ScreenUtil.setSpText(24),
  },
  closeIcon: {
    width: ScreenUtil.setSpText(24),
    height: ScreenUtil.setSpText(24),
  },
  save: {
    marginTop: ScreenUtil.setSpText(24),
    marginHorizontal: ScreenUtil.setSpText(16),
    height: ScreenUtil.setSpText(48),
    borderRadius: ScreenUtil.setSpText(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: {
    color: Colors.white,
    fontWeight: 'bold',
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize14),
  },
});
