/*
 * Takes one picked image from the picker to the server: the size is checked first, then the type
 * is read from the bytes, and a file name is built to go with that type before writes.write sends
 * the three together. The caller starts this with choose and shows uploading and status while it
 * runs. State is set after an await only once the mounted ref says the screen is still there.
 */
import { useState, type RefObject } from "react";
import { ImagePickerError, type ImagePicker } from "../../../../services";
import type { UserPageProps } from "../../user_page_props";
import {
  _profileImageMimeType,
  _safeProfileImageFilename,
  maxPictureBytes,
  photoAccessMessage,
  pictureTooLargeMessage,
  pictureTypeMessage,
  pictureUnreadableMessage,
} from "./profile_picture_rules";

type Props = UserPageProps<"uploadProfileImage"> & { imagePicker: ImagePicker };

/** Picks one picture, checks its size and real type, and uploads it. */
export function useProfilePicture({ writes, messages, imagePicker }: Props, mounted: RefObject<boolean>) {
  const [uploading, setUploading] = useState(false);
  const [status, setStatus] = useState("");
  const fail = (message: string) => {
    if (!mounted.current) return;
    setStatus(message);
    messages.showHostedError(message);
  };

  const choose = async () => {
    if (uploading) return;
    let picked;
    try {
      picked = await imagePicker.pickImage();
    } catch (error) {
      fail(error instanceof ImagePickerError ? photoAccessMessage : pictureUnreadableMessage);
      return;
    }
    // No picture came back, so nothing is reported and the status keeps its earlier text.
    if (!picked) return;
    if (picked.bytes.length > maxPictureBytes) return fail(pictureTooLargeMessage);
    const mimeType = _profileImageMimeType(picked.bytes);
    if (!mimeType) return fail(pictureTypeMessage);
    if (!mounted.current) return;
    setUploading(true);
    setStatus("Uploading profile picture…");
    const name = _safeProfileImageFilename(picked.name, mimeType);
    const bytes = picked.bytes;
    const result = await writes.write({
      request: { call: "uploadProfileImage", args: [bytes, mimeType, name] },
      successText: "Profile picture updated successfully.",
    });
    if (!mounted.current) return;
    // A failed result may carry no message; the status is then emptied so the uploading text does
    // not linger.
    setStatus(
      result.ok ? "Profile picture updated successfully." : "message" in result ? result.message : "",
    );
    setUploading(false);
  };

  return { uploading, status, choose };
}
