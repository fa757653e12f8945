/*
 * Shows the identity card on file, or the photo just chosen, and uploads that photo. The picking
 * hook holds the choice, which feeds both the preview and the Upload button. The request runs
 * through sendBrokerRequest, which owns the loading dialog and the alerts; after an acceptance it
 * reloads the card address and the user data, and the screen closes together with the success
 * alert.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { HttpStatusError } from '@/core/http';
import { translateFromPattern } from '@/core/translateFromPattern';
import { QnrModel } from '@/models/QnrModel';
import { failureMessage } from '@/pages/forms/formSubmit';
import { sendBrokerRequest } from '@/pages/more/qnr/accountRows';
import { IdentityPreview, useIdentityPhotoPicking } from '@/pages/more/qnr/identityPhoto';
import type { PickedPicture } from '@/platform/imagePicker';
import { useAppSelector } from '@/store/hooks';
import { pop } from '@/store/navigator';
import { AssetPicture } from '@/widget/AssetPicture';
import { BtnBlock } from '@/widget/BtnBlock';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';
import { useUploadedPhotos } from '@/widget/uploadedPhotos';

/** The message of a failed upload: the server's size limit, a refusal, or the failure translated. */
export function uploadFailureText(e: unknown): string {
  // Tested first because this status has a fixed text of its own; another status, such as 500,
  // takes the general path below.
  if (e instanceof HttpStatusError && e.status === 413) return 'FILE IS TOO BIG';
  return translateFromPattern(failureMessage(e));
}

/**
 * Without a photo it stops at an alert, before any loading dialog opens or request is sent.
 */
async function upload(photo: PickedPicture | null, uploaded: (photos: PickedPicture[]) => void): Promise<void> {
  if (!photo) {
    showAlert(LoadingState.error, translateFromPattern('PLEASE_CHOOSE_ID'));
    return;
  }
  await sendBrokerRequest({
    send: async () => {
      const accepted = await QnrModel.uploadId(photo);
      // Reported as soon as the broker accepts, ahead of the reloads, so a failing reload cannot
      // lose it. A refused or failed photo is not reported and stays available for another press.
      if (accepted) uploaded([photo]);
      return accepted;
    },
    refusedKey: 'DISCONNECTED',
    failureText: uploadFailureText,
    label: 'UploadId',
    reloads: [() => QnrModel.getId(true), () => QnrModel.fetchUserData()],
    success: 'Berhasil upload identitas',
    // Reached on success alone; after a refusal or failure the user remains here and can retry.
    then: () => pop(),
  });
}

/** The identity card on file (or the photo chosen now), and its upload. */
export function UploadId() {
  // Read through the selector, so the preview follows the store when the address changes.
  const imgID = useAppSelector((state) => state.mUserQNR.imgID);
  const { chosenPhoto, optionsDialogBox } = useIdentityPhotoPicking();
  const uploaded = useUploadedPhotos();
  return (
    <View style={styles.screen} testID="upload_id">
      <NavTxt title="Upload identitas" testID="upload_id.appbar" />
      <ScrollView role="main" contentContainerStyle={styles.content}>
        <View style={styles.preview}>
          <IdentityPreview photo={chosenPhoto} imgID={imgID} />
        </View>
        <View style={styles.gap} />
        <BtnBlock label="Choose image" light onPressed={() => void optionsDialogBox()} testID="upload_id.choose" />
        <View style={styles.smallGap} />
        <BtnBlock
          label="Upload"
          leading={<AssetPicture path="assets/icon/light/upload.png" width={20} />}
          onPressed={() => void upload(chosenPhoto, uploaded)}
          testID="upload_id.upload"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white3 },
  content: { paddingHorizontal: 15, paddingVertical: 25 },
  preview: { width: 280, alignSelf: 'center', alignItems: 'center' },
  gap: { height: 20 },
  smallGap: { height: 10 },
});
