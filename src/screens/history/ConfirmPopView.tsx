import React from 'react';
import { t } from '../../i18n/Localizer';
import { DialogView } from '../../ui/DialogView';
import { PopView } from '../../ui/PopView';

export interface ConfirmPopViewProps {
  title: string;
  content: string;
  /** OK: the dialog closes first */
  onConfirm(): void;
}

/**
 * A centred, fading dialog with Cancel and OK. Cancel, a tap beside it and the back key close
 * it; OK closes it and confirms.
 */
export class ConfirmPopView extends React.Component<ConfirmPopViewProps> {
  private readonly pop = React.createRef<PopView>();

  show(): void {
    this.pop.current?.show();
  }

  hide(): void {
    this.pop.current?.hide();
  }

  private readonly confirm = (): void => {
    this.hide();
    this.props.onConfirm();
  };

  private readonly cancel = (): void => this.hide();

  override render(): React.ReactNode {
    return (
      <PopView
        ref={this.pop}
        showPosition="center"
        animationType="fade"
        popView={
          <DialogView
            title={this.props.title}
            content={this.props.content}
            cancelBtnText={t('strCancel')}
            confirmBtnText={t('strOk')}
            cancelClick={this.cancel}
            confirmClick={this.confirm}
          />
        }
      />
    );
  }
}
