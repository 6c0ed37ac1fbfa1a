import React from 'react';
import { StyleSheet, View } from 'react-native';
import { t } from '../../i18n/Localizer';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';

export type TemplateScreen1RouteParams = Record<string, never>;

/** A starting point for a screen with the app's header and an empty body. */
export class TemplateScreen1 extends BaseScreen<TemplateScreen1RouteParams> {
  constructor(props: BaseScreenProps<TemplateScreen1RouteParams>) {
    super(props);
    this.state = { ...this.state, title: t('strRegion').toUpperCase() };
  }

  override renderContent(): React.ReactNode {
    return <View style={styles.body} testID="template1.body" />;
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16 },
});
