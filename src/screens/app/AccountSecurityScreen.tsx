/*
 * Shows the stored account name and offers two actions: moving to the password change and deleting
 * the account. Deletion runs from the row to a confirmation dialog, and from its confirm button to
 * the request, whose outcome kind decides which message, if any, appears. The name lookup and the
 * deletion both finish asynchronously, so they share a flag that is true only between mount and
 * unmount and do nothing to the screen once it is false.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { t } from '../../i18n/Localizer';
import {
  failedReplyText,
  handleHttpFailed,
  requestFailureText,
  runDetached,
} from '../../services/ReplyHandling';
import { ScreenUtil } from '../../services/ScreenUtil';
import { SubmitGuard } from '../../services/SubmitGuard';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { CommonArrowItemView } from '../../ui/CommonArrowItemView';
import { DialogView } from '../../ui/DialogView';
import { PopView } from '../../ui/PopView';
import { deleteAccount, storedUserName } from './accountSecurityRequests';

/**
 * The signed-in account: its e-mail address, the way to the password change, and the account
 * deletion, which ends the session.
 */
export class AccountSecurityScreen extends BaseScreen {
  /**
   * The name reaches this row through its refresh method and not through the screen's state, so
   * its arrival does not go through setState here.
   */
  private readonly emailRow = React.createRef<CommonArrowItemView>();
  private readonly deletePop = React.createRef<PopView>();
  private readonly deleting = new SubmitGuard();
  /**
   * Both asynchronous paths test this after waiting. Without it, a late result would touch the
   * loading indicator, the toasts or the row of a screen that has gone.
   */
  private alive = false;

  constructor(props: BaseScreenProps) {
    super(props);
    // Spreading the existing state keeps the fields set by the base constructor; assigning only
    // the title would drop them.
    this.state = { ...this.state, title: t('strAccountSecurity').toUpperCase() };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.alive = true;
    runDetached(
      storedUserName().then(name => {
        // An empty or missing name leaves the row as first rendered, with its title alone.
        if (this.alive && name) this.emailRow.current?.refresh({ rightText: name });
      }),
      'AccountSecurity',
    );
  }

  override componentWillUnmount(): void {
    // Cleared first, so a request still in flight sees the screen as gone when it resumes. The
    // guard is reset too, because its run may not have finished yet.
    this.alive = false;
    this.deleting.reset();
    super.componentWillUnmount();
  }

  showDeleteDialog = (): void => {
    this.deletePop.current?.show();
  };

  private closeDeleteDialog = (): void => {
    this.deletePop.current?.hide();
  };

  confirmDelete = (): void => {
    // The dialog closes before the request starts, so after a refusal or a failure the user is
    // back on the plain screen and has to open the dialog again to retry.
    this.deletePop.current?.hide();
    runDetached(
      this.deleting.run(async () => {
        this.showLoading();
        const outcome = await deleteAccount();
        // This must precede hideLoading and the switch: a successful deletion can already have
        // replaced this screen through the sign-out by the time the await returns.
        if (!this.alive) return;
        this.hideLoading();
        switch (outcome.kind) {
          case 'deleted':
            // The sign-out has already reset navigation to the sign-in screen.
            break;
          case 'refused':
            // A refusal that yields a text is passed to handleHttpFailed, with the toast as its
            // output. One that yields none would leave the user without an explanation, so the
            // general network message is shown.
            if (failedReplyText(outcome.reply))
              handleHttpFailed(outcome.reply, text => this.showToast3(text));
            else this.showToast3(t('strNetworkError'));
            break;
          // This outcome carries an error and no server reply, hence the different helper for its
          // text.
          case 'failed':
            this.showToast3(requestFailureText(outcome.error));
            break;
        }
      }),
      'AccountSecurity',
    );
  };

  /**
   * The e-mail row takes no click handler and hides its arrow, as it only displays. The dialog's
   * PopView is part of the tree from the first render, so its ref is set before the delete row can
   * be pressed.
   */
  override renderContent(): React.ReactNode {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <CommonArrowItemView
          ref={this.emailRow}
          testID="security-email"
          title={t('strEmail')}
          showRightIcon={false}
        />
        <CommonArrowItemView
          testID="security-change-password"
          title={t('strChangePassword')}
          itemClick={() => this.navigate('ChangePwdScreen')}
        />
        <CommonArrowItemView
          testID="security-delete-account"
          title={t('strDelAccount')}
          itemClick={this.showDeleteDialog}
        />
        <PopView
          ref={this.deletePop}
          testID="security-delete-dialog"
          popView={
            <DialogView
              title={t('strDelAccount')}
              content={t('strDelAccountTips')}
              cancelBtnText={t('strCancel')}
              confirmBtnText={t('strConfirm')}
              cancelClick={this.closeDeleteDialog}
              confirmClick={this.confirmDelete}
            />
          }
        />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 12, paddingHorizontal: ScreenUtil.setSpText(16) },
});
