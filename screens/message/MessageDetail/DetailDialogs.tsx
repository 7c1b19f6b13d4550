/*
 * Mounts the dialogs of the notice detail side by side and ties each to the controller's state.
 * The controller owns both ends: its state opens a dialog, and its methods, run by a tap or a
 * close request, change that state again. No dialog is opened or closed from here.
 */
import { DetailImages } from '../../../assets/images/detail';
import { PopupDialog } from '../../../components/PopupDialog';
import { LanguageSelect } from '../LanguageSelect/LanguageSelect';
import type { MessageDetailController } from './MessageDetailController';
import { ShareTextDialog } from './ShareTextDialog';

/** The clip, open-confirmation and copy toasts, the text to copy by hand, the delete confirmation and the language picker. */
export function DetailDialogs({ controller }: { controller: MessageDetailController }) {
  // One snapshot serves the whole render, so flags and texts that belong together, such as the
  // clip toast and `isClipOn`, agree.
  const s = controller.state;
  // The clip toast words itself from `isClipOn`, so that flag must already hold the new value when
  // the toast opens. ShareTextDialog gets no visibility flag; its text alone drives it.
  // LanguageSelect does not close after a choice, so `selectTranslateLanguage` has to do that.
  return (
    <>
      <PopupDialog
        type="alert"
        visible={s.clipModalVisible}
        isMessageDetail
        source={s.isClipOn ? DetailImages.MESSAGE_CLIP_RIGHTON_IMAGE : DetailImages.MESSAGE_CLIP_LEFTON_IMAGE}
        text={s.isClipOn ? 'クリップしました！' : 'クリップを解除しました！'}
        onPress={controller.closeClipModal}
        onRequestClose={controller.closeClipModal}
        testID="messageDetail-clipToast"
      />
      <PopupDialog
        type="confirm"
        visible={s.deleteModalVisible}
        text={controller.deleteConfirmText}
        buttonText="OK"
        onCancel={controller.closeDeleteModal}
        onOK={controller.messageDelete}
        onRequestClose={controller.closeDeleteModal}
        testID="messageDetail-deleteConfirm"
      />
      <PopupDialog
        type="alert"
        visible={s.openMessageModalVisible}
        isMessageDetail
        source={DetailImages.ic_open_confirm}
        text="開封を確認しました"
        onPress={controller.closeOpenMessageModal}
        onRequestClose={controller.closeOpenMessageModal}
        testID="messageDetail-openToast"
      />
      <PopupDialog
        type="alert"
        visible={s.copyToastVisible}
        isMessageDetail
        text="コピーしました"
        onPress={controller.closeCopyToast}
        onRequestClose={controller.closeCopyToast}
        testID="messageDetail-copyToast"
      />
      <ShareTextDialog text={s.shareText} onClose={controller.closeShareText} />
      <LanguageSelect
        visible={s.translateModalVisiable}
        selectLanguage={s.selectLanguage}
        onClose={controller.closeTranslateModal}
        onSelect={controller.selectTranslateLanguage}
      />
    </>
  );
}
